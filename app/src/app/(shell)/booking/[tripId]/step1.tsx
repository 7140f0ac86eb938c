import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const BookingStep1Page = signedInPage((pages) => pages.BookingStep1Page);

export default function BookingStep1Route() {
  return <BookingStep1Page tripId={useParam('tripId') ?? ''} />;
}
