import { lazyPage } from '@/core/navigation/lazy-page';

const BookingStep2Page = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.BookingStep2Page),
);

export default function BookingStep2Route() {
  return <BookingStep2Page />;
}
