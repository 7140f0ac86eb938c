import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app-colors';

import { SnackBarHost, SnackBarQueue } from './snack-bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('messages show one after another, each for its duration, in its colour', () => {
  const queue = new SnackBarQueue();
  render(<SnackBarHost queue={queue} />);
  act(() => {
    queue.show('Gagal memuat', { kind: 'error' });
    queue.show('Profil berhasil diperbarui', { kind: 'success' });
    queue.show('Disimpan', { durationMs: 1000 });
  });
  expect(screen.getByTestId('kv-snack-bar')).toHaveStyle({
    backgroundColor: AppColors.error,
    borderRadius: 8,
  });
  expect(screen.getByText('Gagal memuat')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Gagal memuat')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('Profil berhasil diperbarui')).toBeOnTheScreen();
  expect(screen.getByTestId('kv-snack-bar')).toHaveStyle({ backgroundColor: AppColors.success });

  fireEvent.press(screen.getByRole('button', { name: 'Profil berhasil diperbarui' }));
  expect(screen.getByText('Disimpan')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1000));
  act(() => jest.advanceTimersByTime(300)); // the fade-out
  expect(screen.queryByTestId('kv-snack-bar')).toBeNull();
});

test('an empty message or a bad duration does not break the queue', () => {
  const queue = new SnackBarQueue();
  queue.show('   ');
  expect(queue.current).toBeNull();
  queue.show('Terjadi kesalahan', { kind: 'error', durationMs: Number.NaN });
  expect(queue.current).toMatchObject({ message: 'Terjadi kesalahan', durationMs: 4000 });
  queue.clear();
  expect(queue.current).toBeNull();
});
