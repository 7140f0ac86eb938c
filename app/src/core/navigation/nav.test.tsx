import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '@/core/state/change-notifier';
import { Registry } from '@/core/state/registry';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { KalviraApp } from '@/kalvira-app';

import { useLocation, useNav } from './nav';

class SignedIn extends ChangeNotifier {
  user = { id: '1' };
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Opener() {
  const nav = useNav();
  const [result, setResult] = useState('none');
  return (
    <>
      <Text>opener at {useLocation()}</Text>
      <Text>result {result}</Text>
      <Button label="open" onPress={() => nav.push<string>('/picker/7').then((v) => setResult(String(v)))} />
    </>
  );
}

function Picker() {
  const nav = useNav();
  return (
    <>
      <Text>picker at {useLocation()}</Text>
      <Text>canPop {String(nav.canPop())}</Text>
      <Button label="pick" onPress={() => nav.pop('fish')} />
      <Button label="pick nothing" onPress={() => nav.pop()} />
      <Button label="go home" onPress={() => nav.go('/opener')} />
    </>
  );
}

function renderNav() {
  const registry = new Registry().provide(AuthProvider, new SignedIn() as unknown as AuthProvider);
  return renderRouter(
    {
      _layout: () => <KalviraApp registry={registry} problem={null} />,
      opener: Opener,
      'picker/[id]': Picker,
    },
    { initialUrl: '/opener' },
  );
}

async function openPicker() {
  fireEvent.press(await screen.findByText('open'));
  expect(await screen.findByText('picker at /picker/7')).toBeTruthy();
}

describe('useNav', () => {
  test.each([
    ['pick', 'result fish'],
    ['pick nothing', 'result undefined'],
  ])('pop after push: %s resolves the push', async (button, shown) => {
    renderNav();
    await openPicker();
    expect(screen.getByText('canPop true')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('opener at /opener')).toBeTruthy();
  });

  test('a pushed page closed by the back action resolves with undefined', async () => {
    renderNav();
    await openPicker();
    act(() => router.back());
    expect(await screen.findByText('result undefined')).toBeTruthy();
  });

  test('go replaces the stack: nothing left to pop, and pushes work again afterwards', async () => {
    const result = renderNav();
    await openPicker();
    fireEvent.press(screen.getByText('go home'));
    expect(await screen.findByText('result none')).toBeTruthy();
    expect(result.getPathname()).toBe('/opener');
    expect(router.canGoBack()).toBe(false);
    await openPicker();
    fireEvent.press(screen.getByText('pick'));
    expect(await screen.findByText('result fish')).toBeTruthy();
  });
});
