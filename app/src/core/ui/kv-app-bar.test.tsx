import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KvAppBar } from './kv-app-bar';
import { loadIconFonts } from './testing/icon-fonts';

beforeAll(loadIconFonts);

test('the back arrow is there only with showBack and runs the back action', () => {
  const onBack = jest.fn();
  const { rerender } = render(<KvAppBar title="Edit Profil" actions={<Text>Aksi</Text>} />);
  expect(screen.getByRole('header', { name: 'Edit Profil' })).toBeOnTheScreen();
  expect(screen.getByText('Aksi')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();

  rerender(<KvAppBar title="Edit Profil" showBack onBack={onBack} />);
  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
