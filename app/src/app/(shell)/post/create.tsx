import { PlaceholderPage } from '@/features/shell/placeholder-page';
import { useParam } from '@/features/shell/route-params';

export default function CreatePostRoute() {
  return (
    <PlaceholderPage
      name="CreatePostPage"
      params={{
        tripId: useParam('tripId'),
        tripTitle: useParam('tripTitle'),
        tripLocation: useParam('tripLocation'),
        tripDate: useParam('tripDate'),
      }}
    />
  );
}
