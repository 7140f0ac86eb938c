import { ProfilePage } from '@/features/profile/presentation/profile-page';
import { useParam } from '@/features/shell/route-params';

export default function UserProfileRoute() {
  return <ProfilePage userId={useParam('userId')} />;
}
