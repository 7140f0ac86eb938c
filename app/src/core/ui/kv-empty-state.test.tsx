import { fireEvent, render, screen } from '@testing-library/react-native';

import { KvEmptyState } from './kv-empty-state';
import { loadIconFonts } from './testing/icon-fonts';

beforeAll(loadIconFonts);

test('without subtitle and action only the icon circle and the title show', () => {
  render(<KvEmptyState icon="directions-boat" title="Belum ada trip" />);
  expect(screen.getByTestId('kv-empty-state-icon')).toBeOnTheScreen();
  expect(screen.getByText('Belum ada trip')).toBeOnTheScreen();
  // The icon glyph and the title; a screen reader gets the title only.
  expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.queryAllByText(/./)).toHaveLength(1);
  expect(screen.queryByRole('button')).toBeNull();
});

test('subtitle and action show under the title and the action runs', () => {
  const onPress = jest.fn();
  render(
    <KvEmptyState
      icon="photo-library"
      title="Belum ada postingan"
      subtitle="Jadilah yang pertama berbagi tangkapan!"
      action={{ label: 'Buat postingan', onPress }}
    />,
  );
  expect(screen.getByText('Jadilah yang pertama berbagi tangkapan!')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Buat postingan' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
