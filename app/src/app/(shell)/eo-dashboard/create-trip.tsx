import { PlaceholderPage } from '@/features/shell/placeholder-page';
import { useParam } from '@/features/shell/route-params';

export default function CreateTripRoute() {
  return <PlaceholderPage name="CreateTripPage" params={{ edit: useParam('edit') }} />;
}
