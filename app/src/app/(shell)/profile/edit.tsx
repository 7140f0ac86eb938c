import { EditProfilePage } from '@/features/profile/presentation/edit-profile-page';

export default function EditProfileRoute() {
  return <EditProfilePage />;
}
