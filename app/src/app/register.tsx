import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function RegisterRoute() {
  return <PlaceholderPage name="RegisterPage" />;
}
