import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function BookingStep2Route() {
  return <PlaceholderPage name="BookingStep2Page" />;
}
