import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const PostDetailPage = signedInPage((pages) => pages.PostDetailPage);

export default function PostDetailRoute() {
  return <PostDetailPage id={useParam('id') ?? ''} />;
}
