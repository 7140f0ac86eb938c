import { PostDetailPage } from '@/features/post/presentation/post-detail-page';
import { useParam } from '@/features/shell/route-params';

export default function PostDetailRoute() {
  return <PostDetailPage id={useParam('id') ?? ''} />;
}
