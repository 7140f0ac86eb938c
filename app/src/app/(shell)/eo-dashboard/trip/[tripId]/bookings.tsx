import { PlaceholderPage } from '@/features/shell/placeholder-page';
import { useParam } from '@/features/shell/route-params';

export default function EoTripBookingsRoute() {
  return (
    <PlaceholderPage
      name="EoTripBookingsPage"
      params={{ tripId: useParam('tripId'), title: useParam('title') ?? '' }}
    />
  );
}
