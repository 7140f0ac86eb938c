import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServerException } from '@/core/errors/exceptions';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { AppColors } from '@/core/theme/app-colors';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { TripModel } from '../data/trip-model';
import { deferred, renderTripPage, type StubBackend } from '../testing/render-trip-page';
import { TripDetailPage } from './trip-detail-page';
import { postCatchLocation } from './trip-detail-rules';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/trips/7'),
);

beforeAll(loadIconFonts);
beforeEach(() => jest.clearAllMocks());

const tripJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'Popping GT',
  location: 'Anyer',
  price: 500000,
  quota: 12,
  quota_available: 7,
  review_avg: 4.5,
  review_count: 0,
  // 00:00 WIB on 6 August
  departure_date: '2030-08-05T17:00:00Z',
  ...over,
});
const extras = [
  { id: 1, name: 'Umpan', price: 50000, icon: '🎣' },
  { id: 2, name: 'Asuransi', price: 25000, description: 'Kecelakaan' },
];

function backend(opts: {
  trip?: Record<string, unknown>;
  booking?: () => unknown;
  catches?: unknown;
}): StubBackend {
  return ({ path }) => {
    if (path.endsWith('/extras')) return { data: extras };
    if (path.endsWith('/catches')) return { data: opts.catches ?? { total_catches: 0 } };
    if (path.endsWith('/my-booking')) {
      if (opts.booking) return opts.booking();
      throw new ServerException('Anda belum memesan trip ini.', 404);
    }
    return { data: tripJson(opts.trip) };
  };
}

const open = async (b: StubBackend) => {
  const r = renderTripPage(<TripDetailPage tripId="7" />, b);
  await screen.findByText('Slot Tersisa');
  await act(async () => {});
  return r;
};

describe('TripDetailPage', () => {
  it('loads the trip, then its add-ons, catches and own booking; the total follows the add-ons', async () => {
    const { calls } = await open(backend({}));
    expect(calls.map((c) => c.path)).toEqual([
      '/trips/7',
      '/trips/7/extras',
      '/trips/7/catches',
      '/trips/7/my-booking',
    ]);
    expect(screen.getByTestId('trip-seats')).toHaveTextContent('7 / 12');
    expect(screen.getByTestId('trip-seats')).toHaveStyle({ color: AppColors.success });
    expect(screen.getByText('06 Agu 2030')).toBeOnTheScreen();
    expect(screen.queryByTestId('trip-status')).toBeNull();
    expect(screen.queryByTestId('trip-rating')).toBeNull();
    expect(screen.getByTestId('trip-total')).toHaveTextContent('Rp 500.000');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Umpan, Rp 50.000' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Asuransi, Rp 25.000' }));
    expect(screen.getByTestId('trip-total')).toHaveTextContent('Rp 575.000');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Umpan, Rp 50.000' }));
    expect(screen.getByTestId('trip-total')).toHaveTextContent('Rp 525.000');
    // A 404 for the own booking still opens booking once the check is done.
    fireEvent.press(screen.getByTestId('trip-book'));
    expect(mockNav.push).toHaveBeenCalledWith('/booking/7/step1');
    // Both camera actions start a catch post for this trip.
    for (const button of screen.getAllByRole('button', { name: 'Post Tangkapan' })) fireEvent.press(button);
    expect(mockNav.push).toHaveBeenCalledWith(
      '/post/create?tripId=7&tripTitle=Popping+GT&tripLocation=Anyer&tripDate=2030-08-05T17%3A00%3A00.000Z',
    );
    expect(mockNav.push).toHaveBeenCalledTimes(3);
  });

  it('keeps the booking button disabled while the own-booking check runs', async () => {
    const check = deferred();
    renderTripPage(<TripDetailPage tripId="7" />, backend({ booking: () => check.promise }));
    await screen.findByText('Slot Tersisa');
    expect(screen.getByTestId('trip-book')).toBeDisabled();
    await act(async () => check.resolve({ data: null }));
    expect(screen.getByTestId('trip-book')).toBeEnabled();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['full', { quota_available: 0, quota: 6 }, 'Penuh', 'Trip ini penuh'],
    ['cancelled', { status: 'cancelled' }, 'Dibatalkan', 'Trip ini dibatalkan'],
    ['completed', { status: 'completed' }, 'Selesai', 'Trip ini sudah selesai'],
    [
      'departed',
      { status: 'published', departure_date: '2020-01-01T05:00:00' },
      'Sudah Berangkat',
      'Trip ini sudah berangkat',
    ],
  ])(
    'a %s trip shows its label and why it cannot be booked, without a booking button',
    async (_, trip, label, why) => {
      await open(backend({ trip }));
      expect(screen.getByTestId('trip-status')).toHaveTextContent(label);
      expect(within(screen.getByTestId('trip-book-closed')).getByText(why)).toBeOnTheScreen();
      expect(screen.queryByTestId('trip-book')).toBeNull();
    },
  );

  it('a full trip shows its seats in red', async () => {
    await open(backend({ trip: { quota_available: 0, quota: 6 } }));
    expect(screen.getByTestId('trip-seats')).toHaveStyle({ color: AppColors.error });
  });

  it.each<[string, string, string]>([
    ['paid', 'Lunas', AppColors.success],
    ['dp', 'DP Dibayar', AppColors.info],
    ['pending', 'Menunggu', AppColors.primary],
    ['', 'Menunggu', AppColors.primary],
  ])(
    'a live booking in status "%s" shows the booked bar with %s and opens that booking',
    async (status, label, color) => {
      await open(
        backend({ booking: () => ({ data: { id: 31, booking_number: 'KLV-1', payment_status: status } }) }),
      );
      const bar = within(screen.getByTestId('trip-booked-bar'));
      expect(bar.getByText('Sudah Dipesan')).toHaveStyle({ color });
      expect(screen.getByTestId('trip-booked-status')).toHaveTextContent(`KLV-1 · ${label}`);
      expect(screen.queryByTestId('trip-book')).toBeNull();
      fireEvent.press(bar.getByRole('button', { name: 'Lihat Booking' }));
      expect(mockNav.push).toHaveBeenCalledWith('/bookings/31');
    },
  );

  it.each(['cancelled', 'refunded'])(
    'a %s booking leaves the trip open to book again, with a note',
    async (status) => {
      await open(
        backend({ booking: () => ({ data: { id: 31, booking_number: 'KLV-1', payment_status: status } }) }),
      );
      expect(screen.queryByTestId('trip-booked-bar')).toBeNull();
      expect(screen.getByTestId('trip-rebook-note')).toHaveTextContent('Booking sebelumnya dibatalkan');
      expect(screen.getByRole('button', { name: 'Booking Sekarang' })).toBeEnabled();
    },
  );

  it('shows the rankings with weights and "?" for a row without name or avatar', async () => {
    await open(
      backend({
        trip: { review_count: 3 },
        catches: {
          total_catches: 14,
          total_weight_gram: 999,
          top_by_count: [{ rank: 1, name: 'budi', catch_count: 5 }],
          top_by_weight: [{ rank: 4, name: '', max_weight_gram: 1000, fish_type: 'Tuna' }],
        },
      }),
    );
    expect(screen.getByText('14 tangkapan · 999 g total')).toBeOnTheScreen();
    expect(screen.getByText('5 ekor')).toHaveStyle({ color: AppColors.goldOnLight });
    expect(screen.getByText('B')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('1.0 kg')).toHaveStyle({ color: AppColors.textPrimary });
    expect(screen.getByText('Tuna')).toBeOnTheScreen();
    expect(screen.getByTestId('trip-rating')).toHaveTextContent(/4\.5\(3\)$/);
    expect(screen.queryByTestId('trip-no-catches')).toBeNull();
  });

  it('without a trip shows the error text under the plain bar', async () => {
    renderTripPage(<TripDetailPage tripId="7" />, () => {
      throw new ServerException('Trip tidak ditemukan.', 404);
    });
    expect(await screen.findByText('Trip tidak ditemukan.')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Detail Trip');
  });

  it('a failed load offers "Coba lagi", which draws the trip once the server answers', async () => {
    let down = true;
    const ok = backend({});
    renderTripPage(<TripDetailPage tripId="7" />, (call) => {
      if (down) throw new ServerException('Tidak dapat terhubung ke server', 503);
      return ok(call);
    });
    expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeOnTheScreen();
    down = false;
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(await screen.findByText('Slot Tersisa')).toBeOnTheScreen();
  });

  it('failed add-ons and catches each say so in one line with a retry, not "Belum ada tangkapan"', async () => {
    let down = true;
    const ok = backend({});
    await open((call) => {
      if (down && (call.path.endsWith('/extras') || call.path.endsWith('/catches'))) {
        throw new ServerException('Gagal memuat', 503);
      }
      return ok(call);
    });
    expect(screen.getAllByText('Gagal memuat')).toHaveLength(2);
    expect(screen.queryByTestId('trip-no-catches')).toBeNull();
    down = false;
    for (const link of screen.getAllByRole('link', { name: 'Coba lagi' })) {
      await act(async () => fireEvent.press(link));
    }
    expect(screen.queryByText('Gagal memuat')).toBeNull();
    expect(screen.getByText('Umpan')).toBeOnTheScreen();
    expect(screen.getByTestId('trip-no-catches')).toBeOnTheScreen();
  });
});

describe('postCatchLocation', () => {
  it.each<[Record<string, unknown>, string]>([
    [
      { id: 7, title: 'GT & Tuna 100%', location: 'Anyer, Banten', departure_date: '2025-08-05T17:00:00Z' },
      '/post/create?tripId=7&tripTitle=GT+%26+Tuna+100%25&tripLocation=Anyer%2C+Banten&tripDate=2025-08-05T17%3A00%3A00.000Z',
    ],
    [
      { id: 'a/b', title: 'X', location: '', departure_date: null },
      '/post/create?tripId=a%2Fb&tripTitle=X&tripLocation=&tripDate=',
    ],
  ])('%p', (json, location) => {
    expect(postCatchLocation(TripModel.fromJson(json))).toBe(location);
  });
});
