import { render, screen } from '@testing-library/react-native';

import { PROBLEM_INSECURE_URL } from '@/core/config/app-config';
import { Registry } from '@/core/state/registry';
import { KalviraApp } from '@/kalvira-app';

test('unusable settings show the problem instead of the app', () => {
  // An empty registry: starting the app would fail at the first lookup.
  render(<KalviraApp registry={new Registry()} problem={PROBLEM_INSECURE_URL} />);
  expect(screen.getByText('Kalvira tidak dapat dimulai')).toBeTruthy();
  expect(screen.getByText(PROBLEM_INSECURE_URL)).toBeTruthy();
});
