import { lazyPage } from '@/core/navigation/lazy-page';
import { useParam } from '@/features/shell/route-params';

const CreatePostPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.CreatePostPage),
);

export default function CreatePostRoute() {
  return (
    <CreatePostPage
      tripId={useParam('tripId')}
      tripTitle={useParam('tripTitle')}
      tripLocation={useParam('tripLocation')}
      tripDate={useParam('tripDate')}
    />
  );
}
