import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServerException } from '@/core/errors/exceptions';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { TripModel } from '../data/trip-model';
import { deferred, renderTripPage, type StubCall } from '../testing/render-trip-page';
import { TripListPage } from './trip-list-page';
import { searchTrips } from './trip-search';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/trips'),
);

beforeAll(loadIconFonts);
beforeEach(() => jest.clearAllMocks());

const trip = (id: number, title: string, location = 'Jakarta', over: Record<string, unknown> = {}) => ({
  id,
  title,
  location,
  price: 850000,
  quota_available: 9,
  review_avg: 4.8,
  ...over,
});
const seed = [
  trip(1, 'Open Trip GT Pesisir', 'Anyer'),
  trip(2, 'Jigging Tuna', 'PantaiGT Banten'),
  trip(3, 'Mancing Dasar', 'Bali', { review_avg: 0 }),
];

const statusOf = (c: StubCall) => (c.query as { status?: string }).status;

describe('searchTrips', () => {
  const trips = seed.map((t) => TripModel.fromJson(t));
  it.each<[string, string[]]>([
    ['', ['1', '2', '3']],
    ['gt', ['1', '2']],
    [' gt', ['1']],
    ['bali', ['3']],
    ['zzz', []],
  ])('%p finds %p', (query, ids) => {
    expect(searchTrips(trips, query).map((t) => t.id)).toEqual(ids);
  });
});

describe('TripListPage', () => {
  it('asks for the open trips first, shows placeholders while loading, then the cards', async () => {
    const answer = deferred();
    const { calls } = renderTripPage(<TripListPage />, () => answer.promise);
    expect(await screen.findByTestId('trip-list-loading')).toBeOnTheScreen();
    expect(calls.map(statusOf)).toEqual(['published']);
    // the chip that is lit is the one that was asked for
    expect(screen.getByRole('tab', { name: 'Akan Datang' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Semua' })).not.toBeSelected();
    await act(async () => answer.resolve({ data: seed }));
    expect(screen.getByText('Open Trip GT Pesisir')).toBeOnTheScreen();
    // No rating on a card whose average is 0.
    expect(screen.getAllByTestId('kv-trip-card-rating')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Jigging Tuna' }));
    expect(mockNav.push).toHaveBeenCalledWith('/trips/2');
  });

  it('search filters on the device with the text in lower case; clearing restores without a request', async () => {
    const { calls } = renderTripPage(<TripListPage />, () => ({ data: seed }));
    await screen.findByText('Mancing Dasar');
    fireEvent.changeText(screen.getByLabelText('Cari trip atau lokasi'), 'GT');
    expect(screen.queryByText('Mancing Dasar')).toBeNull();
    expect(screen.getByText('Jigging Tuna')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Cari trip atau lokasi'), 'zzz');
    expect(screen.getByText('Trip tidak ditemukan')).toBeOnTheScreen();
    expect(screen.getByText('Coba kata kunci lain')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByText('Mancing Dasar')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('an empty list without a search says none are available', async () => {
    renderTripPage(<TripListPage />, () => ({ data: [] }));
    expect(await screen.findByText('Belum ada trip tersedia')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });

  it('a failure with nothing loaded shows the error; retry loads by the highlighted chip', async () => {
    let fail = true;
    const { calls } = renderTripPage(<TripListPage />, () => {
      if (fail) throw new ServerException('Server sedang sibuk', 503);
      return { data: seed };
    });
    expect(await screen.findByText('Gagal memuat trip')).toBeOnTheScreen();
    expect(screen.getByText('Server sedang sibuk')).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
    expect(screen.getByText('Jigging Tuna')).toBeOnTheScreen();
    expect(calls.map(statusOf)).toEqual(['published', 'published']);
  });

  it('a chip loads its status and the search keeps filtering the new list', async () => {
    const { calls } = renderTripPage(<TripListPage />, (c) =>
      statusOf(c) === 'ongoing'
        ? { data: [trip(4, 'GT Ongoing', 'Bali'), trip(5, 'Cumi', 'Bali')] }
        : { data: seed },
    );
    await screen.findByText('Jigging Tuna');
    fireEvent.changeText(screen.getByLabelText('Cari trip atau lokasi'), 'gt');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Sedang Berlangsung' })));
    expect(screen.getByRole('tab', { name: 'Sedang Berlangsung' })).toBeSelected();
    expect(screen.getByText('GT Ongoing')).toBeOnTheScreen();
    expect(screen.queryByText('Cumi')).toBeNull();
    expect(calls.map(statusOf)).toEqual(['published', 'ongoing']);
  });

  it('"Semua" shows each closed trip with its label and the open ones without', async () => {
    const all = [
      trip(1, 'Buka', 'Anyer', { status: 'published', departure_date: '2099-01-01T05:00:00' }),
      trip(2, 'Batal', 'Anyer', { status: 'cancelled' }),
      trip(3, 'Lewat', 'Anyer', { status: 'completed' }),
      trip(4, 'Habis', 'Anyer', { status: 'published', quota_available: 0 }),
    ];
    renderTripPage(<TripListPage />, () => ({ data: all }));
    await act(async () => fireEvent.press(await screen.findByRole('tab', { name: 'Semua' })));
    expect(screen.getAllByTestId('kv-trip-card-status').map((b) => b.props.children.props.children)).toEqual([
      'Dibatalkan',
      'Selesai',
      'Penuh',
    ]);
  });

  it('a failed reload while trips are held keeps showing them', async () => {
    let fail = false;
    renderTripPage(<TripListPage />, () => {
      if (fail) throw new ServerException('Gagal', 500);
      return { data: seed };
    });
    await screen.findByText('Jigging Tuna');
    fail = true;
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Akan Datang' })));
    expect(screen.getByText('Jigging Tuna')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat trip')).toBeNull();
  });
});
