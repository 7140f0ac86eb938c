import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { KvLink } from './kv-link';

test('a link is pressed by its role and name, and its press area reaches 44 × 44 without taking room', () => {
  const onPress = jest.fn();
  render(
    <View>
      <Text>Belum punya akun? </Text>
      <KvLink label="Daftar" onPress={onPress} />
    </View>,
  );
  fireEvent.press(screen.getByRole('link', { name: 'Daftar' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  const style = StyleSheet.flatten(screen.getByRole('link').props.style);
  // 13 px text draws about 20 px high: the padding takes it past 44, the margin gives the room back.
  expect(20 + 2 * Number(style.paddingVertical)).toBeGreaterThanOrEqual(44);
  expect(style.marginVertical).toBe(-Number(style.paddingVertical));
  expect(style.marginHorizontal).toBe(-Number(style.paddingHorizontal));
});
