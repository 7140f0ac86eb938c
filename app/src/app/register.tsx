import { RegisterPage } from '@/features/auth/presentation/register-page';

export default function RegisterRoute() {
  return <RegisterPage />;
}
