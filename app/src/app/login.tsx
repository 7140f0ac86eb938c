import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function LoginRoute() {
  return <PlaceholderPage name="LoginPage" />;
}
