import { lazyPage } from '@/core/navigation/lazy-page';
import { useParam } from '@/features/shell/route-params';

const ProfilePage = lazyPage(() => import('@/features/shell/signed-in-pages').then((m) => m.ProfilePage));

export default function UserProfileRoute() {
  return <ProfilePage userId={useParam('userId')} />;
}
