import { ProfilePage } from '@/features/profile/presentation/profile-page';

export default function ProfileRoute() {
  return <ProfilePage />;
}
