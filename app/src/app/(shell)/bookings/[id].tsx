import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const MyBookingDetailPage = signedInPage((pages) => pages.MyBookingDetailPage);

export default function MyBookingDetailRoute() {
  return <MyBookingDetailPage bookingId={useParam('id') ?? ''} />;
}
