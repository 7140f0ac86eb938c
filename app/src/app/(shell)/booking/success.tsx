import { lazyPage } from '@/core/navigation/lazy-page';

const BookingSuccessPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.BookingSuccessPage),
);

export default function BookingSuccessRoute() {
  return <BookingSuccessPage />;
}
