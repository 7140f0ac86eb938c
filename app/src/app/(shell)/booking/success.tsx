import { BookingSuccessPage } from '@/features/booking/presentation/booking-success-page';

export default function BookingSuccessRoute() {
  return <BookingSuccessPage />;
}
