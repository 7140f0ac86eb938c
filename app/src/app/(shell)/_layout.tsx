import { Stack } from 'expo-router';

import { lazyPage } from '@/core/navigation/lazy-page';
import { screenOptions } from '@/kalvira-app';

const MainPage = lazyPage(() => import('@/features/shell/signed-in-pages').then((m) => m.MainPage));

/** The shell around every signed-in page: its own page stack inside the role's frame. */
export default function ShellLayout() {
  return (
    <MainPage>
      <Stack screenOptions={screenOptions} />
    </MainPage>
  );
}
