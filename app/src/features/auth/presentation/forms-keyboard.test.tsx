import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';

import { FIELD_KEYBOARD_GAP } from '@/core/ui/kv-form-scroll-view.types';

import { renderWithAuth } from '../testing/render-with-auth';
import { LoginPage } from './login-page';
import { RegisterPage } from './register-page';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/login', { canPop: false }),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

// Jest has no keyboard: what can be checked is that every field sits in the keyboard-aware scroll
// view with the gap it keeps above the keyboard. The scrolling itself is the library's.
describe.each<[string, () => ReactElement, string]>([
  ['LoginPage', () => <LoginPage />, 'login-form'],
  ['RegisterPage', () => <RegisterPage />, 'register-form'],
])('%s', (_, page, formId) => {
  it('keeps every field inside the keyboard-aware scroll view', () => {
    renderWithAuth(page());
    const form = screen.getByTestId(formId);
    expect(form.props).toMatchObject({
      bottomOffset: FIELD_KEYBOARD_GAP,
      keyboardShouldPersistTaps: 'handled',
    });
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.length).toBeGreaterThan(0);
    expect(within(form).UNSAFE_getAllByType(TextInput)).toHaveLength(fields.length);
  });
});
