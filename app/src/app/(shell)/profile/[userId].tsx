import { PlaceholderPage } from '@/features/shell/placeholder-page';
import { useParam } from '@/features/shell/route-params';

export default function UserProfileRoute() {
  return <PlaceholderPage name="ProfilePage" params={{ userId: useParam('userId') }} />;
}
