import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServerException } from '@/core/errors/exceptions';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { snackBars } from '@/core/ui/snack-bar';
import type { FakeAuthRepository } from '../testing/fake-auth-repository';
import { renderWithAuth } from '../testing/render-with-auth';
import { LoginPage } from './login-page';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/login', { canPop: false }),
);
// Icon fonts load asynchronously and would redraw outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

let repo: FakeAuthRepository;

function renderLogin() {
  repo = renderWithAuth(<LoginPage />).repo;
}

const shownSnack = () => snackBars.current?.message;

beforeEach(() => {
  jest.clearAllMocks();
  renderLogin();
});

afterEach(() => snackBars.clear());

describe('LoginPage', () => {
  it.each([
    ['', '', ['Email wajib diisi', 'Password wajib diisi']],
    ['budi.kalvira.test', 'x', ['Email tidak valid']],
    ['budi@kalvira.test', '', ['Password wajib diisi']],
  ])('validates %p / %p on submit and sends nothing', async (email, password, messages) => {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    expect(screen.queryByText(messages[0])).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(repo.calls).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed, then goes home', async () => {
    fireEvent.changeText(screen.getByLabelText('Email'), '  budi@kalvira.test  ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' p ');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(repo.calls).toEqual(['email [budi@kalvira.test] [ p ]']);
    expect(mockNav.go).toHaveBeenCalledWith('/home');
  });

  it('the password key "done" submits like the button', async () => {
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.c');
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(repo.calls).toEqual(['email [a@b.c] [x]']);
  });

  it('while Google runs both buttons are inert; a cancel shows the error snack bar', async () => {
    let open!: () => void;
    repo.gate = new Promise((resolve) => {
      open = resolve;
    });
    repo.failure = new ServerException('Google sign-in dibatalkan.');
    fireEvent.press(screen.getByTestId('login-google'));
    expect(screen.getByTestId('social-login-spinner')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    await act(async () => {
      open();
      await repo.gate;
    });
    expect(shownSnack()).toBe('Google sign-in dibatalkan.');
    expect(mockNav.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('flips the password visibility and leaves "Lupa password?" inert', () => {
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('Lupa password?'));
    expect([mockNav.go.mock.calls, mockNav.push.mock.calls, repo.calls]).toEqual([[], [], []]);
    fireEvent.press(screen.getByText('Daftar'));
    expect(mockNav.go).toHaveBeenCalledWith('/register');
  });
});
