import { signedInPage } from '@/features/shell/signed-in-page';

const MyBookingsPage = signedInPage((pages) => pages.MyBookingsPage);

export default function MyBookingsRoute() {
  return <MyBookingsPage />;
}
