import { Stack } from 'expo-router';

import { MainPage } from '@/features/home/main-page';
import { screenOptions } from '@/kalvira-app';

/** The shell around every signed-in page: its own page stack inside the role's frame. */
export default function ShellLayout() {
  return (
    <MainPage>
      <Stack screenOptions={screenOptions} />
    </MainPage>
  );
}
