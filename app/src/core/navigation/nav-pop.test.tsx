import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { ChangeNotifier } from '@/core/state/change-notifier';
import { Registry } from '@/core/state/registry';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { KalviraApp } from '@/kalvira-app';

import { useLocation, useNav } from './nav';
import { useLeaveGuard } from './use-leave-guard';

class SignedIn extends ChangeNotifier {
  isRestored = true;
  user = { id: '1', role: 'angler' };
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Page() {
  const nav = useNav();
  return (
    <>
      <Text>at {useLocation()}</Text>
      <Button label="back" onPress={() => nav.pop()} />
      <Button label="open trip" onPress={() => void nav.push('/trips/4')} />
      <Button label="open editor" onPress={() => void nav.push('/editor')} />
    </>
  );
}

function Editor() {
  const nav = useNav();
  const [text, setText] = useState('');
  const guard = useLeaveGuard(text !== '');
  return (
    <>
      <Text>at {useLocation()}</Text>
      <TextInput accessibilityLabel="Judul" value={text} onChangeText={setText} />
      <Button label="back" onPress={() => nav.pop()} />
      <Button
        label="save"
        onPress={() => {
          guard.release();
          nav.pop();
        }}
      />
      {guard.element}
    </>
  );
}

function renderAt(initialUrl: string) {
  const registry = new Registry().provide(AuthProvider, new SignedIn() as unknown as AuthProvider);
  return renderRouter(
    {
      _layout: () => <KalviraApp registry={registry} problem={null} />,
      home: Page,
      'trips/index': Page,
      'trips/[id]': Page,
      'booking/[tripId]/step1': Page,
      editor: Editor,
    },
    { initialUrl },
  );
}

describe('nav.pop', () => {
  test.each([
    ['/trips/4', '/trips'],
    ['/booking/4/step1', '/trips/4'],
    ['/editor', '/home'],
  ])('with no history, back from %s goes to %s', async (from, to) => {
    const result = renderAt(from);
    expect(await screen.findByText(`at ${from}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('back'));
    expect(await screen.findByText(`at ${to}`)).toBeOnTheScreen();
    expect(result.getPathname()).toBe(to);
  });

  test('with history, back returns to the page beneath, not the declared parent', async () => {
    const result = renderAt('/home');
    fireEvent.press(await screen.findByText('open trip'));
    expect(await screen.findByText('at /trips/4')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('back'));
    expect(await screen.findByText('at /home')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/home');
  });
});

describe('useLeaveGuard', () => {
  async function openTypedEditor() {
    const result = renderAt('/home');
    fireEvent.press(await screen.findByText('open editor'));
    fireEvent.changeText(await screen.findByLabelText('Judul'), 'Trip Seribu');
    return result;
  }

  test('back with typed work asks first: "Lanjutkan mengisi" stays with the text, "Buang" leaves', async () => {
    const result = await openTypedEditor();
    fireEvent.press(screen.getByText('back'));
    expect(await screen.findByText('Buang perubahan?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Lanjutkan mengisi')));
    expect(result.getPathname()).toBe('/editor');
    expect(screen.getByLabelText('Judul').props.value).toBe('Trip Seribu');

    fireEvent.press(screen.getByText('back'));
    expect(await screen.findByText('Buang perubahan?')).toBeOnTheScreen();
    fireEvent.press(await screen.findByText('Buang'));
    expect(await screen.findByText('at /home')).toBeOnTheScreen();
  });

  test('nothing typed, or released after a save: leaves without asking', async () => {
    const result = await openTypedEditor();
    fireEvent.press(screen.getByText('save'));
    expect(await screen.findByText('at /home')).toBeOnTheScreen();
    expect(screen.queryByText('Buang perubahan?')).toBeNull();

    fireEvent.press(screen.getByText('open editor'));
    await screen.findByLabelText('Judul');
    fireEvent.press(screen.getByText('back'));
    expect(await screen.findByText('at /home')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/home');
  });
});
