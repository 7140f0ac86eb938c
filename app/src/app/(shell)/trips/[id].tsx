import { PlaceholderPage } from '@/features/shell/placeholder-page';
import { useParam } from '@/features/shell/route-params';

export default function TripDetailRoute() {
  return <PlaceholderPage name="TripDetailPage" params={{ id: useParam('id') }} />;
}
