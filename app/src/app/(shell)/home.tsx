import { signedInPage } from '@/features/shell/signed-in-page';

const HomePage = signedInPage((pages) => pages.HomePage);

export default function HomeRoute() {
  return <HomePage />;
}
