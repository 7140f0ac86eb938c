import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const BookingSuccessPage = signedInPage((pages) => pages.BookingSuccessPage);

export default function BookingSuccessRoute() {
  return <BookingSuccessPage bookingId={useParam('booking')} />;
}
