import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function HomeRoute() {
  return <PlaceholderPage name="HomePage" />;
}
