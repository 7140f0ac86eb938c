import { lazyPage } from '@/core/navigation/lazy-page';
import { useParam } from '@/features/shell/route-params';

const BookingStep1Page = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.BookingStep1Page),
);

export default function BookingStep1Route() {
  return <BookingStep1Page tripId={useParam('tripId') ?? ''} />;
}
