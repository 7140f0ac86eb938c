import { render, screen, waitFor } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';

import { PROBLEM_INSECURE_URL } from '@/core/config/app-config';
import { initFirebase } from '@/core/firebase/firebase';
import { Registry } from '@/core/state/registry';
import { KalviraApp } from '@/kalvira-app';

jest.mock('@/core/firebase/firebase', () => ({ initFirebase: jest.fn(async () => false) }));
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(),
  hide: jest.fn(),
}));

test('unusable settings show the problem instead of the app, with the native splash lifted', async () => {
  // An empty registry: starting the app would fail at the first lookup.
  render(<KalviraApp registry={new Registry()} problem={PROBLEM_INSECURE_URL} />);
  expect(screen.getByText('Kalvira tidak dapat dimulai')).toBeTruthy();
  expect(screen.getByText(PROBLEM_INSECURE_URL)).toBeTruthy();
  expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
  // Firebase starts after the first frame even here; its failure is logged, not shown.
  await waitFor(() => expect(initFirebase).toHaveBeenCalledTimes(1));
});
