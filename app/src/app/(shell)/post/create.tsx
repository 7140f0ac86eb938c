import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const CreatePostPage = signedInPage((pages) => pages.CreatePostPage);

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
