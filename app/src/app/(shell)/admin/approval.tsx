import { lazyPage } from '@/core/navigation/lazy-page';

const AdminApprovalPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.AdminApprovalPage),
);

export default function AdminApprovalRoute() {
  return <AdminApprovalPage />;
}
