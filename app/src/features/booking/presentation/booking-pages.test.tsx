import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServerException } from '@/core/errors/exceptions';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { AppColors } from '@/core/theme/app-colors';
import { snackBars } from '@/core/ui/snack-bar';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { TripModel } from '@/features/trip/data/trip-model';
import { renderTripPage, type StubBackend, tripProviders } from '@/features/trip/testing/render-trip-page';
import { BookingStep1Page } from './booking-step1-page';
import { BookingStep2Page } from './booking-step2-page';
import { BookingSuccessPage } from './booking-success-page';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/booking'),
);

beforeAll(loadIconFonts);
beforeEach(() => jest.clearAllMocks());
afterEach(() => snackBars.clear());

const tripJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'Popping GT',
  location: 'Anyer',
  price: 500000,
  quota: 12,
  quota_available: 7,
  departure_date: '2025-08-05T00:00:00',
  ...over,
});
const extrasJson = [
  { id: 1, name: 'Umpan', price: 50000 },
  { id: 2, name: 'Asuransi', price: 25000 },
  { id: 3, name: 'Gratis', price: 0 },
];
const tripBackend =
  (over: Record<string, unknown> = {}): StubBackend =>
  ({ path }) =>
    path.endsWith('/extras') ? { data: extrasJson } : { data: tripJson(over) };

/** The amount on the right of a price row. */
const amountOf = (label: string) => screen.getByTestId(`price-${label}`);

async function step1(over: Record<string, unknown> = {}, tick: string[] = []) {
  const p = tripProviders(tripBackend(over));
  await p.trips.loadTripDetail('7');
  await p.trips.loadExtras('7');
  for (const id of tick) p.trips.toggleExtra(id);
  p.calls.length = 0;
  p.renderPage(<BookingStep1Page tripId="7" />);
  await screen.findByText('Jumlah Kursi');
  return p;
}

describe('BookingStep1Page', () => {
  it('takes over the add-ons ticked on the trip page without a request and prices the booking', async () => {
    const { booking, calls } = await step1({}, ['1', '2']);
    expect(calls).toEqual([]);
    expect(screen.getByRole('checkbox', { name: 'Umpan, Rp 50.000' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah kursi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tambah kursi' }));
    expect(screen.getByText('Harga Trip × 3 kursi')).toBeOnTheScreen();
    expect(amountOf('Harga Trip × 3 kursi')).toHaveTextContent('Rp 1.500.000');
    expect(amountOf('Add-ons')).toHaveTextContent('Rp 75.000');
    expect(amountOf('Total')).toHaveTextContent('Rp 1.575.000');
    expect(amountOf('Total')).toHaveStyle({ color: AppColors.textPrimary });
    expect(screen.queryByText('DP yang dibayar (30%)')).toBeNull();
    expect(screen.getByText('Sisa dibayar kemudian')).toBeOnTheScreen();
    await act(async () => booking.setIsDP(true));
    expect(amountOf('DP yang dibayar (30%)')).toHaveTextContent('Rp 472.500');
    expect(amountOf('DP yang dibayar (30%)')).toHaveStyle({ color: AppColors.accent });
    expect(screen.getByText('Bayar Rp 472.500')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('booking-next'));
    expect(mockNav.push).toHaveBeenCalledWith('/booking/7/step2');
  });

  it('a deep link for another trip loads it and its add-ons, all unticked', async () => {
    const p = tripProviders(tripBackend());
    await p.trips.loadTripDetail('7');
    p.calls.length = 0;
    p.renderPage(<BookingStep1Page tripId="9" />);
    await screen.findByText('Jumlah Kursi');
    expect(p.calls.map((c) => c.path)).toEqual(['/trips/9', '/trips/9/extras']);
    expect(screen.getByRole('checkbox', { name: 'Umpan, Rp 50.000' })).not.toBeChecked();
    expect(screen.queryByText('Add-ons')).toBeNull();
  });

  it('ticking a 0-priced add-on leaves the add-on row out; ticking restarts the booking with its seats', async () => {
    const { booking } = await step1();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah kursi' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gratis, Rp 0' }));
    expect(booking.addonIds).toEqual(['3']);
    expect(booking.seats).toBe(2);
    expect(screen.queryByText('Add-ons')).toBeNull();
  });

  it.each<[number, number, boolean, boolean]>([
    [1, 1, false, false],
    [3, 3, true, false],
    [3, 1, false, true],
    [25, 10, true, false],
  ])('with %p seats free and %p chosen: minus %p, plus %p', async (free, seats, minus, plus) => {
    const { booking } = await step1({ quota_available: free });
    await act(async () => booking.setSeats(seats));
    const enabled = (name: string) => screen.queryByRole('button', { name, disabled: false }) !== null;
    expect([enabled('Kurangi kursi'), enabled('Tambah kursi')]).toEqual([minus, plus]);
    expect(screen.getByText(`${free} kursi tersisa`)).toBeOnTheScreen();
    expect(screen.queryByText('Maksimal 10 kursi per booking') !== null).toBe(seats === 10);
  });

  it("stops the seats at one booking's maximum even when more are free", async () => {
    const { booking } = await step1({ quota_available: 25 });
    await act(async () => booking.setSeats(11));
    expect(booking.seats).toBe(1);
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByRole('button', { name: 'Tambah kursi' }));
    expect(screen.getByTestId('booking-seats')).toHaveTextContent('10');
  });

  it('with no trip at all says so', async () => {
    renderTripPage(<BookingStep1Page tripId="9" />, () => {
      throw new ServerException('Trip tidak ditemukan.', 404);
    });
    expect(await screen.findByText('Trip tidak ditemukan')).toBeOnTheScreen();
  });
});

async function step2(seats: number, handler: StubBackend = () => ({ data: { booking_number: 'KLV-1' } })) {
  const p = tripProviders(handler);
  p.booking.initFromTrip(TripModel.fromJson(tripJson()), [], seats);
  p.renderPage(<BookingStep2Page tripId="7" />);
  await screen.findByText('Peserta 1');
  return p;
}

describe('BookingStep2Page', () => {
  it('one card per seat, the first open and marked as the main participant', async () => {
    await step2(3);
    expect(screen.getByText('Peserta 3')).toBeOnTheScreen();
    expect(screen.getAllByText('Peserta Utama')).toHaveLength(1);
    expect(screen.getAllByLabelText('Nama Lengkap')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Peserta 2' }));
    expect(screen.getAllByLabelText('Nama Lengkap')).toHaveLength(2);
  });

  it('an empty name in an open card stops the submission', async () => {
    const { calls } = await step2(2);
    await act(async () => fireEvent.press(screen.getByTestId('booking-confirm')));
    expect(screen.getByText('Nama wajib diisi')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nama Lengkap').props['aria-invalid']).toBe(true);
    expect(screen.getByLabelText('Nama Lengkap').props.accessibilityHint).toBe('Nama wajib diisi');
    expect(calls).toEqual([]);
  });

  it('closed cards are not validated; texts go as typed and the wizard ends on the success page', async () => {
    const { calls } = await step2(2);
    fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), ' Budi ');
    fireEvent.changeText(screen.getByLabelText('No. KTP'), '12345');
    await act(async () => fireEvent.press(screen.getByTestId('booking-confirm')));
    const body = calls[0].body as { participants: { name: string; id_number: string; phone: string }[] };
    expect(body.participants.map((p) => [p.name, p.id_number, p.phone])).toEqual([
      [' Budi ', '12345', ''],
      ['', '', ''],
    ]);
    expect(calls[0].headers?.['Idempotency-Key']).toEqual(expect.any(String));
    expect(mockNav.go).toHaveBeenCalledWith('/booking/success');
  });

  it('a card closed after typing keeps its texts for the submission', async () => {
    const { calls } = await step2(1);
    fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), 'Budi');
    fireEvent.press(screen.getByRole('button', { name: /^Peserta 1/ }));
    expect(screen.queryByLabelText('Nama Lengkap')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('booking-confirm')));
    expect((calls[0].body as { participants: { name: string }[] }).participants[0].name).toBe('Budi');
  });

  it.each<[string, () => never, string]>([
    [
      'the backend message',
      () => {
        throw new ServerException('Kursi tidak cukup. Tersisa 1 kursi.', 409);
      },
      'Kursi tidak cukup. Tersisa 1 kursi.',
    ],
    [
      'the fallback text',
      () => {
        throw new ServerException('', 500);
      },
      'Terjadi kesalahan',
    ],
  ])('a failed submission shows %s and keeps the form', async (_, fail, text) => {
    await step2(1, fail);
    fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), 'Budi');
    await act(async () => fireEvent.press(screen.getByTestId('booking-confirm')));
    expect(snackBars.current?.message).toBe(text);
    expect(snackBars.current?.kind).toBe('error');
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Budi');
    expect(mockNav.go).not.toHaveBeenCalled();
  });
});

function successWith(json: Record<string, unknown> | undefined, trip = TripModel.fromJson(tripJson())) {
  const p = tripProviders(() => ({ data: json }));
  p.booking.initFromTrip(trip, [], 1);
  return p;
}

describe('BookingSuccessPage', () => {
  it('shows the backend amounts with the deposit and what is left', async () => {
    const p = successWith({
      booking_number: 'KLV-20261220-0001',
      payment_status: 'pending',
      is_dp: true,
      seats: 3,
      total_price: 1575000,
      deposit_amount: 472500,
      participants: [{ name: 'Budi' }, { name: 'Andi' }],
      trip: { title: 'Trip Server', location: 'Lokasi Server', departure_date: '2025-08-05T17:00:00Z' },
    });
    await p.booking.submitBooking();
    p.renderPage(<BookingSuccessPage />);
    expect(screen.getByTestId('success-booking-number')).toHaveTextContent('KLV-20261220-0001');
    expect(screen.getByText('Menunggu Konfirmasi')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByText('Trip Server')).toBeOnTheScreen();
    expect(screen.getByText('06 Agu 2025')).toBeOnTheScreen();
    expect(screen.getByText('3 orang')).toBeOnTheScreen();
    expect(screen.getByText('Budi, Andi')).toBeOnTheScreen();
    expect(screen.getByTestId('success-total')).toHaveTextContent('Rp 1.575.000');
    expect(screen.getByTestId('success-deposit')).toHaveTextContent('Rp 472.500');
    expect(screen.getByTestId('success-rest')).toHaveTextContent('Rp 1.102.500');
    fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Beranda' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lihat Semua Booking' }));
    expect(mockNav.go.mock.calls).toEqual([['/home'], ['/bookings']]);
  });

  it('falls back to the booked trip and leaves out what the answer lacks', async () => {
    const p = successWith({ booking_number: 'KLV-2', payment_status: 'paid', total_price: 500000 });
    await p.booking.submitBooking();
    p.renderPage(<BookingSuccessPage />);
    expect(screen.getByText('Lunas')).toHaveStyle({ color: AppColors.success });
    expect(screen.getByText('Popping GT')).toBeOnTheScreen();
    expect(screen.getByText('Anyer')).toBeOnTheScreen();
    expect(screen.queryByText('Peserta')).toBeNull();
    expect(screen.queryByText('Sisa Tagihan')).toBeNull();
    expect(screen.getByText('-')).toBeOnTheScreen();
  });

  it('without a booking shows only the message and the two ways out', () => {
    const p = successWith(undefined);
    p.renderPage(<BookingSuccessPage />);
    expect(screen.getByText('Booking Berhasil!')).toBeOnTheScreen();
    expect(screen.queryByText('No. Booking')).toBeNull();
    expect(screen.getByRole('button', { name: 'Lihat Semua Booking' })).toBeOnTheScreen();
  });
});
