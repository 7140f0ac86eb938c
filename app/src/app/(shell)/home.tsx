import { lazyPage } from '@/core/navigation/lazy-page';

const HomePage = lazyPage(() => import('@/features/shell/signed-in-pages').then((m) => m.HomePage));

export default function HomeRoute() {
  return <HomePage />;
}
