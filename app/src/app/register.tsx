import { lazyPage } from '@/core/navigation/lazy-page';

// Fetched when registration opens: the sign-in page does not carry it.
const RegisterPage = lazyPage(() =>
  import('@/features/auth/presentation/register-page').then((m) => m.RegisterPage),
);

export default function RegisterRoute() {
  return <RegisterPage />;
}
