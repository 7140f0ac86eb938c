import { lazyPage } from '@/core/navigation/lazy-page';
import { useParam } from '@/features/shell/route-params';

const PostDetailPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.PostDetailPage),
);

export default function PostDetailRoute() {
  return <PostDetailPage id={useParam('id') ?? ''} />;
}
