import { BookingStep1Page } from '@/features/booking/presentation/booking-step1-page';
import { useParam } from '@/features/shell/route-params';

export default function BookingStep1Route() {
  return <BookingStep1Page tripId={useParam('tripId') ?? ''} />;
}
