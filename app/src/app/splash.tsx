import { SplashPage } from '@/features/auth/presentation/splash-page';
import { useParam } from '@/features/shell/route-params';

export default function SplashRoute() {
  return <SplashPage next={useParam('next')} />;
}
