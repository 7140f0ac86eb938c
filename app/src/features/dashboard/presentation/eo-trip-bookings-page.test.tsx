import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snackBars } from '@/core/ui/snack-bar';

import { FailWith, renderPartnerPage } from '../testing/render-partner-page';
import { EoTripBookingsPage } from './eo-trip-bookings-page';

jest.mock('@/core/navigation/nav', () => ({
  useNav: () => ({ pop: jest.fn(), push: jest.fn(), go: jest.fn() }),
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const booking = (id: number, payment_status: string, total_price: number, extra = {}) => ({
  id,
  booking_number: `KLV-${id}`,
  payment_status,
  total_price,
  user: { email: `u${id}@x.id`, profile: { name: `User ${id}` } },
  ...extra,
});

const flush = () => act(async () => {});
afterEach(() => snackBars.clear());

async function renderPage(list: unknown[], routes = {}) {
  const r = await renderPartnerPage(<EoTripBookingsPage tripId="7" title="Trip & Laut" />, {
    'GET /trips/7/bookings': { data: list },
    ...routes,
  });
  await flush();
  return r;
}

const summary = () => screen.getByTestId('eo-booking-summary');
const cardOf = (name: string) =>
  screen.getAllByTestId('eo-booking-card').find((c) => within(c).queryByText(name)) as never;

async function answerDialog(button: string) {
  await act(async () => fireEvent.press(screen.getByText(button)));
}

describe('EoTripBookingsPage', () => {
  it('sums the list: only paid bookings make revenue', async () => {
    await renderPage([
      booking(1, 'pending', 1_000_000),
      booking(2, 'paid', 2_500_000),
      booking(3, 'dp', 2_500_000, { is_dp: true, deposit_amount: 750_000 }),
      booking(4, 'refunded', 900_000),
    ]);
    for (const label of ['Total: 4', 'Pending: 1', 'DP: 1', 'Lunas: 1']) {
      expect(within(summary()).getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('eo-paid-revenue').props.children).toBe('Rp 2.500.000');
    expect(within(cardOf('User 3')).getByText('DP Rp 750.000')).toBeTruthy();
    expect(within(cardOf('User 4')).getByText('Direfund')).toBeTruthy();
    expect(within(cardOf('User 4')).queryByText('Batalkan')).toBeNull();
  });

  it('confirms a deposit in place: badge, summary and actions change without a reload', async () => {
    const { sent } = await renderPage([booking(1, 'pending', 1_000_000)], {
      'PATCH /bookings/1/payment': { data: {} },
    });
    fireEvent.press(screen.getByText('Konfirmasi DP'));
    expect(screen.getByText('Tandai booking #KLV-1 sebagai DP masuk?')).toBeTruthy();
    await answerDialog('Ya, Konfirmasi');
    expect(within(cardOf('User 1')).getByText('DP Masuk')).toBeTruthy();
    expect(screen.queryByText('Konfirmasi DP')).toBeNull();
    expect(within(summary()).getByLabelText('DP: 1')).toBeTruthy();
    expect(snackBars.current?.message).toBe('Pembayaran dikonfirmasi.');
    expect(sent.filter((r) => r.method === 'GET' && r.path === '/trips/7/bookings')).toHaveLength(1);
    expect(sent.filter((r) => r.path === '/trips/mine/summary')).toHaveLength(1);
  });

  it('cancels only with a reason and shows it on the card; a failure keeps the status', async () => {
    const { sent } = await renderPage([booking(1, 'pending', 1), booking(2, 'dp', 1)], {
      'PATCH /bookings/1/payment': { data: {} },
      'PATCH /bookings/2/payment': new FailWith('Status sudah berubah', 409),
    });
    fireEvent.press(within(cardOf('User 1')).getByText('Batalkan'));
    fireEvent.changeText(screen.getByLabelText('Alasan pembatalan'), '   ');
    await answerDialog('Batalkan Booking');
    expect(sent.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    // a blank reason keeps the dialog open with its message
    expect(screen.getByText('Alasan wajib diisi')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Alasan pembatalan'), ' Cuaca buruk ');
    await answerDialog('Batalkan Booking');
    expect(sent.filter((r) => r.method === 'PATCH').at(-1)?.body).toEqual({
      payment_status: 'cancelled',
      cancel_reason: 'Cuaca buruk',
    });
    expect(within(cardOf('User 1')).getByText('Alasan: Cuaca buruk')).toBeTruthy();
    expect(snackBars.current?.message).toBe('Booking dibatalkan.');

    snackBars.clear();
    fireEvent.press(within(cardOf('User 2')).getByText('Konfirmasi\nLunas'));
    await answerDialog('Ya, Konfirmasi');
    expect(within(cardOf('User 2')).getByText('DP Masuk')).toBeTruthy();
    expect(snackBars.current?.message).toBe('Status sudah berubah');
  });

  it('shows the empty state and the avatar letter "?" for an empty name', async () => {
    await renderPage([]);
    expect(screen.getByText('Belum ada booking')).toBeTruthy();
    await renderPage([{ id: 9, user: { profile: { name: '' } } }]);
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('the proof marker opens the proof full screen with the confirmations below it', async () => {
    const { sent } = await renderPage(
      [
        booking(1, 'pending', 1_000_000, { payment_proof: 'http://x/files/bukti.png' }),
        booking(2, 'pending', 1),
      ],
      { 'PATCH /bookings/1/payment': { data: {} } },
    );
    expect(within(cardOf('User 2')).queryByText('Bukti pembayaran tersedia')).toBeNull();
    fireEvent.press(screen.getByTestId('eo-booking-proof'));
    expect(screen.getByTestId('image-viewer-image').props.source).toEqual([
      { uri: 'http://x/files/bukti.png' },
    ]);
    const viewer = within(screen.getByTestId('eo-proof-viewer'));
    expect(viewer.getByRole('button', { name: 'Konfirmasi Lunas' })).toBeTruthy();
    fireEvent.press(viewer.getByRole('button', { name: 'Konfirmasi DP' }));
    expect(screen.queryByTestId('eo-proof-viewer')).toBeNull();
    await answerDialog('Ya, Konfirmasi');
    expect(sent.filter((r) => r.method === 'PATCH')).toMatchObject([
      { path: '/bookings/1/payment', body: { payment_status: 'dp' } },
    ]);
  });

  it("shows the angler's phone with call and WhatsApp links and expands to every participant's details", async () => {
    const openURL = jest.spyOn(require('react-native').Linking, 'openURL').mockResolvedValue(true);
    await renderPage([
      booking(1, 'dp', 1, {
        user: { email: 'u1@x.id', profile: { name: 'User 1', phone: '0812-3456-7890' } },
        participants: [
          {
            name: 'Budi',
            id_number: '3201',
            phone: '0811',
            emergency_contact: 'Ibu 0812',
            medical_notes: 'Asma',
          },
          { name: 'Sari', id_number: '', phone: '', emergency_contact: '', medical_notes: '' },
        ],
      }),
    ]);
    fireEvent.press(screen.getByTestId('eo-booking-call'));
    fireEvent.press(screen.getByTestId('eo-booking-whatsapp'));
    expect(openURL.mock.calls).toEqual([['tel:+6281234567890'], ['https://wa.me/6281234567890']]);
    expect(screen.queryByTestId('eo-booking-participants')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lihat Peserta (2)' }));
    const people = within(screen.getByTestId('eo-booking-participants'));
    for (const line of [
      'No. identitas: 3201',
      'Telepon: 0811',
      'Kontak darurat: Ibu 0812',
      'Catatan medis: Asma',
      'Sari',
    ]) {
      expect(people.getByText(line)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Sembunyikan Peserta (2)' })).toHaveProp('accessibilityState', {
      expanded: true,
    });
    openURL.mockRestore();
  });
});
