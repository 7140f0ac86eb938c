import { PlaceholderPage } from '@/features/shell/placeholder-page';
import { useParam } from '@/features/shell/route-params';

export default function BookingStep1Route() {
  return <PlaceholderPage name="BookingStep1Page" params={{ tripId: useParam('tripId') }} />;
}
