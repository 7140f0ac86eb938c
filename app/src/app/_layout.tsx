import { KalviraApp } from '@/kalvira-app';

export default function RootLayout() {
  return <KalviraApp />;
}
