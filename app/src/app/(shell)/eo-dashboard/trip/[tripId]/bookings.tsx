import { EoTripBookingsPage } from '@/features/dashboard/presentation/eo-trip-bookings-page';
import { useParam } from '@/features/shell/route-params';

export default function EoTripBookingsRoute() {
  return <EoTripBookingsPage tripId={useParam('tripId') ?? ''} title={useParam('title') ?? ''} />;
}
