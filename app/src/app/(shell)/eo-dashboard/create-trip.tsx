import { lazyPage } from '@/core/navigation/lazy-page';
import { useParam } from '@/features/shell/route-params';

const CreateTripPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.CreateTripPage),
);

export default function CreateTripRoute() {
  return <CreateTripPage editId={useParam('edit')} />;
}
