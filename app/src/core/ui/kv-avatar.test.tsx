import { fireEvent, render, screen } from '@testing-library/react-native';

import { initialsOf, KvAvatar } from './kv-avatar';

test.each([
  ['budi santoso wijaya', 'BS'],
  ['  andi  ', 'A'],
  ['Rina  Putri', 'RP'],
  ['', '?'],
  ['   ', '?'],
  [null, '?'],
  [undefined, '?'],
  ['élan vital', 'ÉV'],
  ['🎣 mancing', '🎣M'],
])('initialsOf(%j) is %j', (name, expected) => {
  expect(initialsOf(name)).toBe(expected);
});

test('initials stand in while the picture loads and come back when it fails', () => {
  render(<KvAvatar imageUrl="http://127.0.0.1:9/broken.png" name="Budi Santoso" size={40} />);
  expect(screen.getByText('BS')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('kv-avatar-image'), 'error', { nativeEvent: { error: 'unreachable' } });
  expect(screen.queryByTestId('kv-avatar-image')).toBeNull();
  expect(screen.getByText('BS')).toBeOnTheScreen();
});

test('a loaded picture replaces the initials; no address means no picture at all', () => {
  const { rerender } = render(<KvAvatar imageUrl="http://127.0.0.1:9/a.png" name="Budi" size={40} />);
  fireEvent(screen.getByTestId('kv-avatar-image'), 'load', {
    nativeEvent: { source: { url: 'http://127.0.0.1:9/a.png', width: 1, height: 1 } },
  });
  expect(screen.queryByText('B')).toBeNull();

  rerender(<KvAvatar imageUrl="" name="Budi" size={40} />);
  expect(screen.queryByTestId('kv-avatar-image')).toBeNull();
  expect(screen.getByText('B')).toBeOnTheScreen();
});

test('the initials are 0.35 of the diameter and a tap runs onTap', () => {
  const onTap = jest.fn();
  render(<KvAvatar name="Sari" size={100} onTap={onTap} />);
  expect(screen.getByText('S')).toHaveStyle({ fontSize: 35, fontFamily: 'Poppins_600SemiBold' });
  fireEvent.press(screen.getByRole('button', { name: 'Profil Sari' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
