import { signedInPage } from '@/features/shell/signed-in-page';

const EditProfilePage = signedInPage((pages) => pages.EditProfilePage);

export default function EditProfileRoute() {
  return <EditProfilePage />;
}
