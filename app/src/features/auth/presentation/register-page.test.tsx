import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServerException } from '@/core/errors/exceptions';
import * as androidBack from '@/core/navigation/testing/android-back-handler';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { snackBars } from '@/core/ui/snack-bar';
import type { FakeAuthRepository } from '../testing/fake-auth-repository';
import { renderWithAuth } from '../testing/render-with-auth';
import { RegisterPage } from './register-page';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/register', { canPop: false }),
);
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => require('@/core/navigation/testing/android-back-handler').backHandlerModule,
);
// Icon fonts load asynchronously and would redraw outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

let repo: FakeAuthRepository;

beforeEach(() => {
  jest.clearAllMocks();
  repo = renderWithAuth(<RegisterPage />).repo;
});

afterEach(() => snackBars.clear());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const next = () => fireEvent.press(screen.getByTestId('register-next'));

function fillStepOne(name = ' Al ', phone = '0812345678') {
  type('Nama Lengkap', name);
  type('Nomor HP', phone);
  next();
}

function fillStepTwo(password = 'rahasia', confirm = 'rahasia') {
  type('Email', ' baru@kalvira.test ');
  type('Password', password);
  type('Konfirmasi Password', confirm);
  next();
}

describe('RegisterPage', () => {
  it.each([
    ['', '', ['Nama wajib diisi', 'Nomor HP wajib diisi']],
    ['Al', '081234567', ['Nama minimal 3 karakter', 'Nomor HP tidak valid']],
  ])('step 1 stops on %p / %p', (name, phone, messages) => {
    fillStepOne(name, phone);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('register-step-1')).toBeTruthy();
  });

  it.each([
    ['12345', '12345', 'Password minimal 6 karakter'],
    ['rahasia', 'rahasia ', 'Password tidak cocok'],
    ['rahasia', '', 'Konfirmasi password wajib diisi'],
  ])('step 2 stops on %p / %p', (password, confirm, message) => {
    fillStepOne();
    fillStepTwo(password, confirm);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('register-step-2')).toBeTruthy();
  });

  it('back arrow returns a step keeping the inputs, and does nothing on step 0 without a page beneath', () => {
    fireEvent.press(screen.getByTestId('register-back'));
    expect(mockNav.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-step-1')).toBeTruthy();
    fillStepOne('Budi', '0812345678');
    fireEvent.press(screen.getByTestId('register-back'));
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Budi');
  });

  it("Android's back button steps back keeping the inputs, and leaves the page to the stack on step 1", () => {
    fillStepOne('Budi', '0812345678');
    fillStepTwo();
    act(() => androidBack.pressBack());
    expect(screen.getByTestId('register-step-2')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe(' baru@kalvira.test ');
    act(() => androidBack.pressBack());
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Budi');
    expect(androidBack.exitApp).not.toHaveBeenCalled();
    act(() => androidBack.pressBack());
    // Not taken by the page: the navigation stack's own handler (here none) decides.
    expect(androidBack.exitApp).toHaveBeenCalledTimes(1);
  });

  it('registers with trimmed texts and the default role under the overlay, then goes home', async () => {
    fillStepOne();
    fillStepTwo();
    let open!: () => void;
    repo.gate = new Promise((resolve) => {
      open = resolve;
    });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-overlay')).toBeTruthy();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    // The overlay blocks the back button too.
    act(() => androidBack.pressBack());
    expect(screen.getByTestId('register-step-3')).toBeTruthy();
    await act(async () => {
      open();
      await repo.gate;
    });
    expect(repo.calls).toEqual(['register [baru@kalvira.test] [Al] [rahasia] [0812345678] [angler]']);
    expect(mockNav.go).toHaveBeenCalledWith('/home');
    expect(screen.queryByTestId('register-overlay')).toBeNull();
  });

  it('sends the chosen role; a failure shows the snack bar and stays on step 3', async () => {
    fillStepOne();
    fillStepTwo();
    fireEvent.press(screen.getByLabelText('Kapten/ABK'));
    repo.failure = new ServerException('Email sudah terdaftar.');
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(repo.calls[0]).toMatch(/\[kapten\]$/);
    expect(snackBars.current?.message).toBe('Email sudah terdaftar.');
    expect(screen.getByTestId('register-step-3')).toBeTruthy();
    expect(mockNav.go).not.toHaveBeenCalled();
  });

  it("Enter on a step's last field presses Lanjut; the indicator reads the step", () => {
    const steps = () => screen.getByTestId('register-steps').props.accessibilityLabel;
    expect(steps()).toBe('Langkah 1 dari 3');
    type('Nama Lengkap', 'Budi');
    type('Nomor HP', '081234567');
    fireEvent(screen.getByLabelText('Nomor HP'), 'submitEditing');
    expect(screen.getByText('Nomor HP tidak valid')).toBeTruthy();
    type('Nomor HP', '0812345678');
    fireEvent(screen.getByLabelText('Nomor HP'), 'submitEditing');
    expect(steps()).toBe('Langkah 2 dari 3');
    type('Email', 'baru@kalvira.test');
    type('Password', 'rahasia');
    type('Konfirmasi Password', 'rahasia');
    fireEvent(screen.getByLabelText('Konfirmasi Password'), 'submitEditing');
    expect(screen.getByTestId('register-step-3')).toBeTruthy();
    expect(steps()).toBe('Langkah 3 dari 3');
  });

  it('the role cards are radios of which exactly the chosen one is checked', () => {
    fillStepOne();
    fillStepTwo();
    const checked = () =>
      screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(checked()).toEqual(['Pemancing']);
    fireEvent.press(screen.getByRole('radio', { name: 'Event Organizer' }));
    expect(checked()).toEqual(['Event Organizer']);
    expect(screen.getAllByRole('header')).toHaveLength(1);
  });
});
