import { HomePage } from '@/features/home/presentation/home-page';

export default function HomeRoute() {
  return <HomePage />;
}
