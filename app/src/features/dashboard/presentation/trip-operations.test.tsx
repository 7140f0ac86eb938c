import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snackBars } from '@/core/ui/snack-bar';

import { FailWith, renderPartnerPage } from '../testing/render-partner-page';
import { EoTripBookingsPage } from './eo-trip-bookings-page';
import { tripLifeActions } from './trip-life-rules';
import { TripManifestPage } from './trip-manifest-page';

const mockPush = jest.fn();
jest.mock('@/core/navigation/nav', () => ({
  useNav: () => ({ pop: jest.fn(), push: mockPush, go: jest.fn() }),
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const flush = () => act(async () => {});
afterEach(() => {
  snackBars.clear();
  mockPush.mockClear();
});

async function answerDialog(label: string) {
  fireEvent.press(within(screen.getByTestId('kv-dialog')).getByText(label));
  await flush();
}

describe('what an organizer may do with a trip', () => {
  it.each([
    ['draft', ['edit', 'duplicate', 'cancel']],
    ['published', ['edit', 'registration', 'manifest', 'duplicate', 'cancel']],
    ['ongoing', ['manifest', 'duplicate']],
    ['completed', ['manifest', 'duplicate']],
    ['cancelled', ['duplicate']],
    [undefined, ['edit', 'duplicate', 'cancel']],
  ])('%s → %j', (status, actions) => {
    expect(tripLifeActions(status)).toEqual(actions);
  });
});

const trip = (over = {}) => ({
  id: '7',
  title: 'Trip & Laut',
  location: 'Ancol',
  status: 'published',
  price: 500000,
  quota: 10,
  quota_available: 7,
  registration_closed: false,
  ...over,
});
const report = {
  seats_sold: 3,
  quota: 10,
  bookings: 2,
  revenue_paid: 500000,
  dp_received: 300000,
  still_owed: 1200000,
  cancellations: 1,
  refunds_due: 0,
};

async function renderBookings(routes = {}) {
  return renderPartnerPage(<EoTripBookingsPage tripId="7" title="Trip & Laut" />, {
    'GET /trips/7/bookings': { data: [] },
    'GET /trips/7': { data: trip() },
    'GET /trips/7/report': { data: report },
    'GET /trips/mine': { data: [] },
    'GET /trips/mine/summary': { data: { total_revenue: 0, total_bookings: 0 } },
    ...routes,
  });
}

describe('the trip bookings page runs the trip', () => {
  it('shows the report and closes registration', async () => {
    let closed = false;
    const { sent } = await renderBookings({
      'GET /trips/7': () => ({ data: trip({ registration_closed: closed }) }),
      'PATCH /trips/7/registration': () => {
        closed = true;
        return { data: trip({ registration_closed: true }) };
      },
    });
    const panel = screen.getByTestId('trip-report');
    expect(within(panel).getByLabelText('Kursi terjual: 3/10')).toBeTruthy();
    expect(within(panel).getByLabelText('Sisa tagihan: Rp 1.200.000')).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup Pendaftaran'));
    await flush();
    expect(sent.filter((r) => r.method === 'PATCH')).toEqual([
      { method: 'PATCH', path: '/trips/7/registration', body: { closed: true } },
    ]);
    await flush();
    expect(screen.getByText('Buka Pendaftaran')).toBeTruthy();
    expect(snackBars.current?.message).toBe('Pendaftaran ditutup.');
  });

  it('cancels the trip only after a reason and a confirmation; a refusal is shown', async () => {
    const { sent } = await renderBookings({
      'PATCH /trips/7/status': new FailWith('Status trip baru saja berubah. Muat ulang lalu coba lagi.', 409),
    });
    fireEvent.press(screen.getByText('Batalkan Trip'));
    fireEvent.changeText(screen.getByLabelText('Alasan pembatalan trip'), '  Cuaca buruk ');
    await answerDialog('Lanjut');
    expect(screen.getByText(/bersama semua booking aktifnya \(3 kursi\)/)).toBeTruthy();
    await answerDialog('Kembali');
    expect(sent.filter((r) => r.method === 'PATCH')).toHaveLength(0);

    fireEvent.press(screen.getByText('Batalkan Trip'));
    fireEvent.changeText(screen.getByLabelText('Alasan pembatalan trip'), 'Cuaca buruk');
    await answerDialog('Lanjut');
    await answerDialog('Ya, Batalkan Trip');
    expect(sent.filter((r) => r.method === 'PATCH')).toEqual([
      {
        method: 'PATCH',
        path: '/trips/7/status',
        body: { status: 'cancelled', cancel_reason: 'Cuaca buruk' },
      },
    ]);
    expect(snackBars.current?.message).toBe('Status trip baru saja berubah. Muat ulang lalu coba lagi.');
  });

  it('opens the manifest and a copy of the trip', async () => {
    await renderBookings();
    fireEvent.press(screen.getByText('Manifest'));
    expect(mockPush).toHaveBeenLastCalledWith('/manifest/7?title=Trip%20%26%20Laut');
    fireEvent.press(screen.getByText('Duplikat'));
    expect(mockPush).toHaveBeenLastCalledWith('/eo-dashboard/create-trip?duplicate=7');
  });
});

describe('the manifest page', () => {
  const entry = (name: string, main = false) => ({
    booking_id: '3',
    booking_number: 'KLV-3',
    payment_status: 'dp',
    position: 0,
    is_main_participant: main,
    name,
    id_number: '3201',
    phone: '0812 345',
    emergency_contact: 'Ibu',
    medical_notes: '',
  });

  it('lists every participant with the booking and its payment', async () => {
    await renderPartnerPage(<TripManifestPage tripId="7" title="Trip & Laut" />, {
      'GET /trips/7/manifest': { data: [entry('Wayan', true), entry('王小明')] },
    });
    expect(screen.getAllByTestId('manifest-entry')).toHaveLength(2);
    expect(screen.getByText('1. Wayan')).toBeTruthy();
    expect(screen.getByText('Peserta Utama')).toBeTruthy();
    expect(screen.getByText('2 peserta')).toBeTruthy();
    expect(screen.getAllByText('DP Masuk')).toHaveLength(2);
  });

  it('a failed load says so and loads again on "Coba lagi"', async () => {
    let fail = true;
    await renderPartnerPage(<TripManifestPage tripId="7" title="" />, {
      'GET /trips/7/manifest': () =>
        fail ? new FailWith('Anda tidak berhak melihat peserta trip ini.', 403) : { data: [] },
    });
    expect(screen.getByText('Anda tidak berhak melihat peserta trip ini.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByText('Belum ada peserta')).toBeTruthy();
  });
});
