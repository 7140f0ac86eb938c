import { lazyPage } from '@/core/navigation/lazy-page';

const NotificationPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.NotificationPage),
);

export default function NotificationRoute() {
  return <NotificationPage />;
}
