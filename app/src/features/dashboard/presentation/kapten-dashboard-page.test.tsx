import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserModel } from '@/features/auth/data/user-model';

import { renderPartnerPage } from '../testing/render-partner-page';
import { KaptenDashboardPage } from './kapten-dashboard-page';

jest.mock('@/core/navigation/nav', () => ({
  useNav: () => ({ pop: jest.fn(), push: jest.fn(), go: jest.fn() }),
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const flush = () => act(async () => {});
const kapten = UserModel.fromJson({ id: 3, email: 'k@x.id', role: 'kapten', is_approved: true });

describe('KaptenDashboardPage', () => {
  it('without boats invites to register one; an empty sheet still sends capacity 10 and 2 crew', async () => {
    let boats: unknown[] = [];
    const { sent } = await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': () => ({ data: boats }),
        'POST /boats': () => {
          boats = [{ id: 1, name: '', max_angler: 10 }];
          return { data: boats[0] };
        },
        'GET /boats/1/maintenance': { data: [] },
      },
      { user: kapten },
    );
    await flush();
    expect(screen.getByText('Belum ada kapal')).toBeTruthy();
    expect(screen.queryByText('Tambah Log')).toBeNull();
    fireEvent.press(screen.getByTestId('kapten-register-boat'));
    await act(async () => fireEvent.press(screen.getByTestId('kapten-boat-submit')));
    expect(sent.find((r) => r.method === 'POST')?.body).toEqual({
      name: '',
      home_base: '',
      boat_type: '',
      max_angler: 10,
      crew_count: 2,
    });
    expect(screen.getByText('10 angler')).toBeTruthy();
    expect(screen.getByText('Belum ada log maintenance')).toBeTruthy();
    expect(screen.getByText('Tambah Log')).toBeTruthy();
  });

  it('draws entries by status, expiry on the WIB calendar, and a selector only for two boats or more', async () => {
    await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': {
          data: [{ id: 1, name: 'KM A', home_base: 'Ancol', boat_type: 'Kayu', max_angler: 12 }],
        },
        'GET /boats/1/maintenance': {
          data: [
            { id: 1, component: 'Mesin', status: 'warn', expires_at: '2025-03-05T23:30:00Z', icon: '🛠️' },
            { id: 2, component: 'Radar', status: 'rusak' },
          ],
        },
      },
      { user: kapten },
    );
    await flush();
    expect(screen.queryByTestId('kapten-boat-selector')).toBeNull();
    const [mesin, radar] = screen.getAllByTestId('kapten-log-card');
    expect(within(mesin).getByText('Peringatan')).toBeTruthy();
    expect(within(mesin).getByText('Exp: 06/03/25')).toBeTruthy();
    expect(within(radar).getByText('OK')).toBeTruthy();
    expect(within(radar).queryByText(/^Exp:/)).toBeNull();
  });

  it('with two boats lists both; choosing the other shows its entries when they arrive', async () => {
    await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': {
          data: [
            { id: 1, name: 'KM A' },
            { id: 2, name: 'KM B' },
          ],
        },
        'GET /boats/1/maintenance': { data: [{ id: 1, component: 'Mesin' }] },
        'GET /boats/2/maintenance': { data: [{ id: 2, component: 'Radar' }] },
      },
      { user: kapten },
    );
    await flush();
    fireEvent.press(screen.getByTestId('kapten-boat-selector'));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'KM B' })));
    expect(screen.getByLabelText('Pilih Kapal: KM B')).toBeTruthy();
    expect(screen.getByText('Radar')).toBeTruthy();
    expect(screen.queryByText('Mesin')).toBeNull();
  });

  it('does not save a log without a component; saves one of blanks as empty', async () => {
    const { sent } = await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': { data: [{ id: 1, name: 'KM A' }] },
        'GET /boats/1/maintenance': { data: [] },
        'POST /boats/1/maintenance': { data: {} },
      },
      { user: kapten },
    );
    await flush();
    fireEvent.press(screen.getByTestId('kapten-add-log'));
    await act(async () => fireEvent.press(screen.getByTestId('kapten-log-submit')));
    expect(screen.getByTestId('kapten-log-sheet')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Komponen'), '   ');
    fireEvent.press(screen.getByTestId('kapten-log-status'));
    fireEvent.press(screen.getByText('Kadaluarsa'));
    await act(async () => fireEvent.press(screen.getByTestId('kapten-log-submit')));
    expect(sent.find((r) => r.method === 'POST')?.body).toMatchObject({
      component: '',
      status: 'expired',
      note: '',
    });
    expect(screen.queryByTestId('kapten-log-sheet')).toBeNull();
  });

  it('a captain waiting for approval sees the notice instead of the actions', async () => {
    const waiting = UserModel.fromJson({ id: 4, email: 'w@x.id', role: 'kapten', is_approved: false });
    await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': { data: [] },
        'GET /users/me': { data: { id: 4, role: 'kapten', is_approved: false } },
      },
      { user: waiting },
    );
    await flush();
    expect(screen.getByText('Akun Anda sedang menunggu persetujuan admin.')).toBeTruthy();
    expect(screen.queryByText('Daftarkan Kapal')).toBeNull();
  });
});
