import { SplashPage } from '@/features/auth/presentation/splash-page';

export default function SplashRoute() {
  return <SplashPage />;
}
