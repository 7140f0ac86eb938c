import { CreatePostPage } from '@/features/post/presentation/create-post-page';
import { useParam } from '@/features/shell/route-params';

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
