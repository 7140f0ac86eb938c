import { PlaceholderPage } from '@/features/shell/placeholder-page';
import { useParam } from '@/features/shell/route-params';

export default function PostDetailRoute() {
  return <PlaceholderPage name="PostDetailPage" params={{ id: useParam('id') }} />;
}
