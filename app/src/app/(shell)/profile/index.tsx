import { signedInPage } from '@/features/shell/signed-in-page';

const ProfilePage = signedInPage((pages) => pages.ProfilePage);

export default function ProfileRoute() {
  return <ProfilePage />;
}
