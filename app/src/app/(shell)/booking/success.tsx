import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function BookingSuccessRoute() {
  return <PlaceholderPage name="BookingSuccessPage" />;
}
