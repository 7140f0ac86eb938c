import { fireEvent, render, screen } from '@testing-library/react-native';

import { KvButton } from './kv-button';

test.each([false, true])(
  'while loading (outlined %s) taps are ignored and a spinner replaces the label',
  (isOutlined) => {
    const onPressed = jest.fn();
    render(<KvButton label="Masuk" onPressed={onPressed} isLoading isOutlined={isOutlined} />);
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('kv-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk')).toBeNull();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeDisabled();
  },
);

test('runs onPressed when idle, and is disabled without one', () => {
  const onPressed = jest.fn();
  const { rerender } = render(<KvButton label="Lanjut" onPressed={onPressed} />);
  fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  expect(onPressed).toHaveBeenCalledTimes(1);

  rerender(<KvButton label="Lanjut" />);
  expect(screen.getByRole('button', { name: 'Lanjut' })).toBeDisabled();
  expect(screen.getByText('Lanjut')).toBeOnTheScreen();
});
