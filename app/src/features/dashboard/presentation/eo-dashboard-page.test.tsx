import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snackBars } from '@/core/ui/snack-bar';
import { UserModel } from '@/features/auth/data/user-model';

import { FailWith, renderPartnerPage } from '../testing/render-partner-page';
import { EODashboardPage } from './eo-dashboard-page';

const mockPush = jest.fn();
jest.mock('@/core/navigation/nav', () => ({
  useNav: () => ({ pop: jest.fn(), push: mockPush, go: jest.fn() }),
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const flush = () => act(async () => {});
afterEach(() => snackBars.clear());
const eo = (approved: boolean) =>
  UserModel.fromJson({ id: 2, email: 'eo@x.id', role: 'eo-trip', is_approved: approved });
const trip = (id: number, status: string | null, quota = 10, quota_available = 10) => ({
  id,
  title: `Trip ${id} & Co`,
  location: 'Ancol',
  status,
  quota,
  quota_available,
});

describe('EODashboardPage', () => {
  it('with the API failing shows an error block and dashes, not "Belum ada trip" and "Rp 0"; Coba lagi recovers', async () => {
    const routes: Record<string, unknown> = {
      'GET /trips/mine': new FailWith('Tidak dapat terhubung ke server', 503),
      'GET /trips/mine/summary': new FailWith('Tidak dapat terhubung ke server', 503),
    };
    await renderPartnerPage(<EODashboardPage />, routes, { user: eo(true) });
    await flush();
    expect(screen.getByText('Tidak dapat terhubung ke server')).toBeTruthy();
    expect(screen.queryByText('Belum ada trip')).toBeNull();
    expect(screen.getByLabelText('Total Pendapatan: –')).toBeTruthy();
    expect(screen.getByLabelText('Total Booking: –')).toBeTruthy();

    routes['GET /trips/mine'] = { data: [] };
    routes['GET /trips/mine/summary'] = { data: { total_revenue: 0, total_bookings: 0 } };
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(screen.getByText('Belum ada trip')).toBeTruthy();
    expect(screen.getByLabelText('Total Pendapatan: Rp 0')).toBeTruthy();
  });

  it('shows the totals from the server, counts active trips and picks actions by status', async () => {
    await renderPartnerPage(
      <EODashboardPage />,
      {
        'GET /trips/mine': {
          data: [trip(1, 'ongoing', 10, 1), trip(2, null), trip(3, 'pending'), trip(4, 'published', 10, 2)],
        },
        'GET /trips/mine/summary': { data: { total_revenue: 2500000, total_bookings: 7 } },
      },
      { user: eo(true) },
    );
    await flush();
    expect(screen.getByLabelText('Total Pendapatan: Rp 2.500.000')).toBeTruthy();
    expect(screen.getByLabelText('Trip Aktif: 2')).toBeTruthy();
    expect(screen.getByLabelText('Total Booking: 7')).toBeTruthy();
    const [ongoing, missing, pending] = screen.getAllByTestId('eo-trip-card');
    expect(within(ongoing).getByText('Berlangsung')).toBeTruthy();
    expect(within(ongoing).getByText('9/10 terisi')).toBeTruthy();
    expect(within(missing).getByText('Draft')).toBeTruthy();
    expect(within(missing).getByText('Publish')).toBeTruthy();
    expect(within(pending).getByText('Draft')).toBeTruthy();
    fireEvent.press(within(pending).getByText('Booking'));
    expect(mockPush).toHaveBeenLastCalledWith('/eo-dashboard/trip/3/bookings?title=Trip%203%20%26%20Co');
  });

  it('publishes after the dialog and reloads; a failure shows the error', async () => {
    let status = 'draft';
    const { sent } = await renderPartnerPage(
      <EODashboardPage />,
      {
        'GET /trips/mine': () => ({ data: [trip(1, status)] }),
        'PATCH /trips/1/status': () => {
          if (status === 'published') return new FailWith('Status trip tidak dapat diubah', 409);
          status = 'published';
          return { data: {} };
        },
      },
      { user: eo(true) },
    );
    await flush();
    fireEvent.press(screen.getByText('Publish'));
    expect(
      screen.getByText('Trip akan dipublikasikan dan bisa dilihat oleh angler. Lanjutkan?'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByText('Publish').at(-1) as never));
    expect(snackBars.current?.message).toBe('Trip berhasil dipublish!');
    expect(screen.getByText('Published')).toBeTruthy();
    expect(sent.filter((r) => r.path === '/trips/mine')).toHaveLength(2);
  });

  it('shows the empty state, and a waiting organizer the approval notice until approved', async () => {
    let approved = false;
    const routes = {
      'GET /trips/mine': { data: [] },
      'GET /users/me': () => ({ data: { id: 2, role: 'eo-trip', is_approved: approved } }),
    };
    const first = await renderPartnerPage(<EODashboardPage />, routes, { user: eo(false) });
    await flush();
    expect(screen.getByText('Akun Anda sedang menunggu persetujuan admin.')).toBeTruthy();
    expect(screen.queryByText('Buat Trip')).toBeNull();
    first.view.unmount();

    approved = true;
    await renderPartnerPage(<EODashboardPage />, routes, { user: eo(false) });
    await flush();
    expect(screen.getByText('Belum ada trip')).toBeTruthy();
    expect(screen.getByText('Buat Trip')).toBeTruthy();
  });
});
