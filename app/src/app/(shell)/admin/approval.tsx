import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function AdminApprovalRoute() {
  return <PlaceholderPage name="AdminApprovalPage" />;
}
