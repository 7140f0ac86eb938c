import { CreateTripPage } from '@/features/dashboard/presentation/create-trip-page';
import { useParam } from '@/features/shell/route-params';

export default function CreateTripRoute() {
  return <CreateTripPage editId={useParam('edit')} />;
}
