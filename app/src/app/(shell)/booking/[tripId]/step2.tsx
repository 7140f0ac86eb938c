import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const BookingStep2Page = signedInPage((pages) => pages.BookingStep2Page);

export default function BookingStep2Route() {
  return <BookingStep2Page tripId={useParam('tripId') ?? ''} />;
}
