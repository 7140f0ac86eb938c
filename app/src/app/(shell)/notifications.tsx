import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function NotificationRoute() {
  return <PlaceholderPage name="NotificationPage" />;
}
