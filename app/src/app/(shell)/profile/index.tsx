import { lazyPage } from '@/core/navigation/lazy-page';

const ProfilePage = lazyPage(() => import('@/features/shell/signed-in-pages').then((m) => m.ProfilePage));

export default function ProfileRoute() {
  return <ProfilePage />;
}
