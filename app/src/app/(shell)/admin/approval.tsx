import { signedInPage } from '@/features/shell/signed-in-page';

const AdminApprovalPage = signedInPage((pages) => pages.AdminApprovalPage);

export default function AdminApprovalRoute() {
  return <AdminApprovalPage />;
}
