import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { snackBars } from '@/core/ui/snack-bar';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';
import { type StubHandler, stubApiClient } from '@/features/post/testing/stub-api-client';
import { MyBookingDetailPage } from './my-booking-detail-page';

import { MyBookingsPage } from './my-bookings-page';
import { MyBookingsProvider } from './my-bookings-provider';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/bookings'),
);
const mockPhotos = { takePhoto: jest.fn(), pickPhotos: jest.fn() };
jest.mock('@/features/post/presentation/photo-source', () => ({
  get photoSource() {
    return mockPhotos;
  },
}));

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.clearAllMocks();
  snackBars.clear();
});

const trip = (departure: string) => ({
  id: 't1',
  title: `Trip ${departure.slice(0, 4)}`,
  location: 'Anyer',
  departure_date: departure,
});
const booking = (
  id: number,
  payment_status: string,
  departure: string,
  extra: Record<string, unknown> = {},
) => ({
  id,
  booking_number: `KLV-${id}`,
  payment_status,
  seats: 2,
  total_price: 1_000_000,
  deposit_amount: 300_000,
  is_dp: true,
  trip: trip(departure),
  ...extra,
});

async function renderPage(ui: React.ReactElement, handler: StubHandler) {
  const { client, calls } = stubApiClient(handler);
  const provider = new MyBookingsProvider(client);
  render(
    <RegistryProvider
      registry={new Registry()
        .provide(MyBookingsProvider, provider)
        .provide(AuthProvider, new AuthProvider(new FakeAuthRepository()))}
    >
      <PaperProvider>{ui}</PaperProvider>
    </RegistryProvider>,
  );
  await act(async () => {});
  return { calls, provider };
}

describe('MyBookingsPage', () => {
  const list = [
    booking(1, 'pending', '2031-05-01T05:00:00'),
    booking(2, 'dp', '2030-05-01T05:00:00'),
    booking(3, 'paid', '2020-05-01T05:00:00'),
    booking(4, 'cancelled', '2031-01-01T05:00:00'),
    booking(5, 'refunded', '2020-01-01T05:00:00'),
  ];

  it.each([
    ['Aktif', ['2', '1']],
    ['Selesai', ['3']],
    ['Dibatalkan', ['4', '5']],
  ])('the chip %s lists %p', async (chip, ids) => {
    await renderPage(<MyBookingsPage />, () => ({ data: list }));
    fireEvent.press(screen.getByRole('tab', { name: chip }));
    expect(screen.getByRole('tab', { name: chip })).toBeSelected();
    const rows = screen
      .queryAllByTestId(/^booking-row-/)
      .map((r) => r.props.testID.replace('booking-row-', ''));
    expect(rows).toEqual(ids);
  });

  it('each row shows its status and what is still owed; a tap opens the booking', async () => {
    await renderPage(<MyBookingsPage />, () => ({ data: list }));
    expect(screen.getByTestId('booking-status-2')).toHaveTextContent('DP Dibayar');
    expect(screen.getByTestId('booking-owed-2')).toHaveTextContent('Sisa Tagihan Rp 700.000');
    expect(screen.getByTestId('booking-owed-1')).toHaveTextContent('Sisa Tagihan Rp 1.000.000');
    fireEvent.press(screen.getByRole('tab', { name: 'Selesai' }));
    expect(screen.getByTestId('booking-owed-3')).toHaveTextContent('Lunas');
    fireEvent.press(screen.getByRole('tab', { name: 'Dibatalkan' }));
    expect(screen.getByTestId('booking-status-5')).toHaveTextContent('Dikembalikan');
    expect(screen.queryByTestId('booking-owed-5')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-row-4'));
    expect(mockNav.push).toHaveBeenCalledWith('/bookings/4');
  });

  it('placeholders while loading, the error with a retry on failure (never the empty text), then the empty state', async () => {
    let answer: (v: unknown) => void = () => {};
    let fail = true;
    const { calls } = await renderPage(<MyBookingsPage />, () => {
      if (fail) throw new Error('Exception: Tidak ada koneksi internet');
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    expect(screen.getByText('Tidak ada koneksi internet')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada booking')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
    expect(screen.getByTestId('bookings-loading')).toBeOnTheScreen();
    await act(async () => answer({ data: [] }));
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Belum ada booking')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cari Trip'));
    expect(mockNav.go).toHaveBeenCalledWith('/trips');
  });
});

describe('MyBookingDetailPage', () => {
  const full = (status: string, extra: Record<string, unknown> = {}) =>
    booking(9, status, '2031-05-01T05:00:00', {
      participants: [{ name: 'Budi', id_number: '3201', phone: '0811' }],
      extras: [{ id: 'e1', name: 'Sewa Joran', price: 50_000 }],
      organizer: { id: 'o1', name: 'EO Bahari', phone: '0812-1111-2222' },
      history: [
        { status: 'created', at: '2026-12-01T03:00:00Z', actor: 'angler', reason: null },
        ...(status === 'cancelled'
          ? [
              {
                status: 'cancelled',
                at: '2026-12-02T03:00:00Z',
                actor: 'system',
                reason: 'Batas waktu pembayaran habis',
              },
            ]
          : []),
      ],
      ...extra,
    });

  it.each([
    ['pending', true, true, 'Rp 1.000.000'],
    ['dp', true, false, 'Rp 700.000'],
    ['paid', false, false, 'Lunas'],
    ['cancelled', false, false, undefined],
    ['refunded', false, false, undefined],
  ])('%s: upload %s, cancel %s, owed %s', async (status, upload, cancel, owed) => {
    const { calls } = await renderPage(<MyBookingDetailPage bookingId="9" />, () => ({ data: full(status) }));
    expect(calls.map((c) => c.path)).toEqual(['/bookings/9']);
    expect(screen.queryByRole('button', { name: 'Upload Bukti Pembayaran' }) !== null).toBe(upload);
    expect(screen.queryByRole('button', { name: 'Batalkan Booking' }) !== null).toBe(cancel);
    if (owed) expect(screen.getByTestId('booking-detail-owed')).toHaveTextContent(owed);
    else expect(screen.queryByTestId('booking-detail-owed')).toBeNull();
    // a booking that is off shows no payment figures beside its total
    expect(screen.queryByTestId('booking-detail-paid') !== null).toBe(owed !== undefined);
  });

  it('shows participants, add-ons, the organizer with call and WhatsApp links, and the history with reasons', async () => {
    const openURL = jest.spyOn(require('react-native').Linking, 'openURL').mockResolvedValue(true);
    await renderPage(<MyBookingDetailPage bookingId="9" />, () => ({ data: full('cancelled') }));
    expect(screen.getByText('Sewa Joran')).toBeOnTheScreen();
    expect(screen.getByText('No. identitas 3201')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-organizer-name')).toHaveTextContent('EO Bahari');
    fireEvent.press(screen.getByTestId('booking-call'));
    fireEvent.press(screen.getByTestId('booking-whatsapp'));
    expect(openURL.mock.calls).toEqual([['tel:+6281211112222'], ['https://wa.me/6281211112222']]);
    const history = within(screen.getByTestId('booking-history'));
    expect(history.getByText('Booking dibuat')).toBeOnTheScreen();
    expect(history.getByText('Dibatalkan otomatis')).toBeOnTheScreen();
    expect(history.getByText('Alasan: Batas waktu pembayaran habis')).toBeOnTheScreen();
    openURL.mockRestore();
  });

  it('a failed load shows the error and loads again on retry', async () => {
    let fail = true;
    await renderPage(<MyBookingDetailPage bookingId="9" />, () => {
      if (fail) throw new Error('Exception: Booking tidak ditemukan.');
      return { data: full('pending') };
    });
    expect(screen.getByText('Booking tidak ditemukan.')).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
    expect(screen.getByTestId('booking-detail-number')).toHaveTextContent('KLV-9');
  });

  it('cancels only after the confirm dialog; a refusal keeps the booking and says why', async () => {
    let refuse = false;
    const { calls } = await renderPage(<MyBookingDetailPage bookingId="9" />, (c) => {
      if (c.method === 'GET') return { data: full('pending') };
      if (refuse)
        throw new Error('Exception: Pembayaran sudah dikonfirmasi. Hubungi penyelenggara untuk pembatalan.');
      return { data: full('cancelled') };
    });
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan Booking' }));
    await act(async () => fireEvent.press(within(screen.getByTestId('kv-dialog')).getByText('Kembali')));
    expect(calls.filter((c) => c.method === 'PATCH')).toHaveLength(0);

    refuse = true;
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan Booking' }));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('kv-dialog')).getByText('Batalkan Booking')),
    );
    expect(snackBars.current?.message).toBe(
      'Pembayaran sudah dikonfirmasi. Hubungi penyelenggara untuk pembatalan.',
    );
    expect(screen.getByTestId('booking-detail-status')).toHaveTextContent('Menunggu');

    refuse = false;
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan Booking' }));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('kv-dialog')).getByText('Batalkan Booking')),
    );
    expect(calls.filter((c) => c.method === 'PATCH').map((c) => c.path)).toEqual([
      '/bookings/9/cancel',
      '/bookings/9/cancel',
    ]);
    expect(screen.getByTestId('booking-detail-status')).toHaveTextContent('Dibatalkan');
    expect(screen.queryByRole('button', { name: 'Batalkan Booking' })).toBeNull();
  });

  it('a proof from the gallery is uploaded and attached; its thumbnail opens full screen', async () => {
    mockPhotos.pickPhotos.mockResolvedValue([{ uri: 'file:///cache/bukti.jpg', fileName: 'bukti.jpg' }]);
    const proof = 'http://x/files/bukti.jpg';
    const { calls } = await renderPage(<MyBookingDetailPage bookingId="9" />, (c) => {
      if (c.method === 'MULTIPART') return { data: { file_url: proof } };
      if (c.method === 'PUT') return { data: full('pending', { payment_proof: proof }) };
      return { data: full('pending') };
    });
    expect(screen.queryByTestId('booking-proof-thumb')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Upload Bukti Pembayaran' }));
    await act(async () => fireEvent.press(screen.getByText('Pilih dari Galeri')));
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /bookings/9',
      'MULTIPART /storage/upload',
      'PUT /bookings/9/payment-proof',
    ]);
    expect(calls[2].body).toEqual({ file_url: proof });
    expect(snackBars.current?.message).toBe('Bukti pembayaran terkirim.');
    fireEvent.press(screen.getByTestId('booking-proof-thumb'));
    expect(screen.getByTestId('image-viewer-image').props.source).toEqual([{ uri: proof }]);
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByTestId('proof-viewer')).toBeNull();
  });
});
