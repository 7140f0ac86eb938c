import { Stack } from 'expo-router';

import { screenOptions } from '@/kalvira-app';

/** The shell around every signed-in page, with a page stack of its own. */
export default function ShellLayout() {
  return <Stack screenOptions={screenOptions} />;
}
