import { Stack } from 'expo-router';

import { signedInPage } from '@/features/shell/signed-in-page';
import { screenOptions } from '@/kalvira-app';

const MainPage = signedInPage((pages) => pages.MainPage);

/** The shell around every signed-in page: its own page stack inside the role's frame. */
export default function ShellLayout() {
  return (
    <MainPage>
      <Stack screenOptions={screenOptions} />
    </MainPage>
  );
}
