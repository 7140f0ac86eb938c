import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function TripListRoute() {
  return <PlaceholderPage name="TripListPage" />;
}
