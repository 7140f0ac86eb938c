import { BookingStep2Page } from '@/features/booking/presentation/booking-step2-page';

export default function BookingStep2Route() {
  return <BookingStep2Page />;
}
