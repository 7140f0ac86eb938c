import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { KvIcon, type KvIconSource } from './kv-icon';
import { loadIconFonts } from './testing/icon-fonts';

beforeAll(loadIconFonts);

// A glyph is a private-use character: read out, it is noise. The label belongs to the control.
test.each<[string, KvIconSource]>([
  ['a Material name', 'arrow-back'],
  ['a Community name', { community: 'anchor' }],
  ['a drawing function', ({ size }) => <Text>{`glyph ${size}`}</Text>],
])('%s is hidden from screen readers', (_, icon) => {
  render(
    <Pressable accessibilityRole="button" accessibilityLabel="Kembali">
      <KvIcon icon={icon} size={20} color="#000000" testID="icon" />
    </Pressable>,
  );
  expect(screen.queryByTestId('icon')).toBeNull();
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryAllByText(/./)).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
});
