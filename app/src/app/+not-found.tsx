import { NotFoundPage } from '@/features/shell/not-found-page';

export default function NotFoundRoute() {
  return <NotFoundPage />;
}
