import { NotificationPage } from '@/features/notification/presentation/notification-page';

export default function NotificationRoute() {
  return <NotificationPage />;
}
