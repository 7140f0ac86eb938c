import { LoginPage } from '@/features/auth/presentation/login-page';

export default function LoginRoute() {
  return <LoginPage />;
}
