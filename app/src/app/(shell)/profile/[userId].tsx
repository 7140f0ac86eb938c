import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const ProfilePage = signedInPage((pages) => pages.ProfilePage);

export default function UserProfileRoute() {
  return <ProfilePage userId={useParam('userId')} />;
}
