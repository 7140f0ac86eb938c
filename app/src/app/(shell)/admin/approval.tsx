import { AdminApprovalPage } from '@/features/admin/presentation/admin-approval-page';

export default function AdminApprovalRoute() {
  return <AdminApprovalPage />;
}
