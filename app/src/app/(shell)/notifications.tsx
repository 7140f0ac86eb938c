import { signedInPage } from '@/features/shell/signed-in-page';

const NotificationPage = signedInPage((pages) => pages.NotificationPage);

export default function NotificationRoute() {
  return <NotificationPage />;
}
