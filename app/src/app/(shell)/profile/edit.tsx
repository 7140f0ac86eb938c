import { lazyPage } from '@/core/navigation/lazy-page';

const EditProfilePage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.EditProfilePage),
);

export default function EditProfileRoute() {
  return <EditProfilePage />;
}
