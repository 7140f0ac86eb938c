import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { useForm } from './form';
import { KvTextField, textFieldBorder } from './kv-text-field';

test.each([
  [{ obscureText: true, maxLines: 3 }, false],
  [{ obscureText: false, maxLines: 3 }, true],
  [{ obscureText: false, maxLines: 1 }, false],
])('%j is multi-line: %s', (props, multiline) => {
  render(<KvTextField label="Catatan" {...props} />);
  const input = screen.getByLabelText('Catatan');
  expect(Boolean(input.props.multiline)).toBe(multiline);
  expect(input.props.numberOfLines ?? 1).toBe(multiline ? 3 : 1);
});

test.each([
  [{ enabled: true, focused: false, hasError: false }, 1, AppColors.border],
  [{ enabled: true, focused: true, hasError: false }, 1.5, AppColors.primary],
  [{ enabled: true, focused: false, hasError: true }, 1, AppColors.error],
  [{ enabled: true, focused: true, hasError: true }, 1.5, AppColors.error],
  [{ enabled: false, focused: false, hasError: true }, 1, 'rgba(207,216,220,0.5)'],
])('border for %j is %d %s', (state, width, color) => {
  expect(textFieldBorder(state)).toEqual({ width, color });
});

test('focus thickens the border; the error text shows under the input', () => {
  render(<KvTextField label="Email" testID="email" errorText="Email tidak valid" />);
  expect(screen.getByText('Email tidak valid')).toHaveStyle({ color: AppColors.error });
  fireEvent(screen.getByLabelText('Email'), 'focus');
  expect(screen.getByTestId('email-box')).toHaveStyle({ borderWidth: 1.5, borderColor: AppColors.error });
});

test('the input reads its label, its shown message as its description and passes autofill hints on', () => {
  const { rerender } = render(
    <KvTextField label="Password" autoComplete="current-password" textContentType="password" />,
  );
  const input = () => screen.getByLabelText('Password');
  expect(input().props.autoComplete).toBe('current-password');
  expect(input().props.textContentType).toBe('password');
  expect(input().props.accessibilityHint).toBeUndefined();
  rerender(<KvTextField label="Password" errorText="Password wajib diisi" />);
  expect(input().props.accessibilityHint).toBe('Password wajib diisi');
  rerender(<KvTextField label="Password" errorText="" />);
  expect(input().props.accessibilityHint).toBeUndefined();
});

function LoginForm({ onValid }: { onValid: (values: Readonly<Record<string, string>>) => void }) {
  const form = useForm();
  const email = form.register('email', (v) =>
    v === '' ? 'Email wajib diisi' : v.includes('@') ? null : 'Email tidak valid',
  );
  const password = form.register('password', (v) => (v === '' ? 'Password wajib diisi' : null));
  const confirm = form.register('confirm', (v, all) => (v === all.password ? null : 'Password tidak cocok'));
  return (
    <View>
      <KvTextField label="Email" {...email} />
      <KvTextField label="Password" obscureText {...password} />
      <KvTextField label="Konfirmasi" obscureText {...confirm} />
      <Pressable accessibilityRole="button" onPress={() => form.validate() && onValid(form.values())}>
        <Text>Masuk</Text>
      </Pressable>
    </View>
  );
}

test('the form validates every field on submit only, and a shown error stays until the next submit', () => {
  const onValid = jest.fn();
  render(<LoginForm onValid={onValid} />);
  fireEvent.changeText(screen.getByLabelText('Email'), 'budi');
  expect(screen.queryByText('Email tidak valid')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
  expect(screen.getByText('Email tidak valid')).toBeOnTheScreen();
  expect(screen.getByText('Password wajib diisi')).toBeOnTheScreen();
  expect(onValid).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByLabelText('Email'), 'budi@kalvira.id ');
  fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
  fireEvent.changeText(screen.getByLabelText('Konfirmasi'), 'rahasia ');
  expect(screen.getByText('Email tidak valid')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
  expect(screen.queryByText('Email tidak valid')).toBeNull();
  expect(screen.getByText('Password tidak cocok')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Konfirmasi'), 'rahasia');
  fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
  expect(onValid).toHaveBeenCalledWith({
    email: 'budi@kalvira.id ',
    password: 'rahasia',
    confirm: 'rahasia',
  });
});
