import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserModel } from '@/features/auth/data/user-model';

import { FailWith, renderPartnerPage } from '../testing/render-partner-page';
import { KaptenDashboardPage } from './kapten-dashboard-page';

jest.mock('@/core/navigation/nav', () => ({
  useNav: () => ({ pop: jest.fn(), push: jest.fn(), go: jest.fn() }),
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const flush = () => act(async () => {});
const kapten = UserModel.fromJson({ id: 3, email: 'k@x.id', role: 'kapten', is_approved: true });

describe('KaptenDashboardPage', () => {
  it('failed boats show an error block, not an invitation to register them again; Coba lagi recovers', async () => {
    const routes: Record<string, unknown> = {
      'GET /boats': new FailWith('Tidak dapat terhubung ke server', 503),
    };
    await renderPartnerPage(<KaptenDashboardPage />, routes, { user: kapten });
    await flush();
    expect(screen.getByText('Tidak dapat terhubung ke server')).toBeTruthy();
    expect(screen.queryByText('Belum ada kapal')).toBeNull();
    expect(screen.queryByTestId('kapten-register-boat')).toBeNull();
    routes['GET /boats'] = { data: [] };
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(screen.getByText('Belum ada kapal')).toBeTruthy();
  });

  it('a double tap on "Daftar Kapal" sends once; a failed one keeps the sheet and its text', async () => {
    let answer: unknown = new FailWith('Nama kapal wajib diisi.', 400);
    const { sent } = await renderPartnerPage(
      <KaptenDashboardPage />,
      { 'GET /boats': { data: [] }, 'POST /boats': () => answer },
      { user: kapten },
    );
    await flush();
    fireEvent.press(screen.getByTestId('kapten-register-boat'));
    fireEvent.changeText(screen.getByLabelText('Nama Kapal'), 'KM QA Satu');
    await act(async () => {
      fireEvent.press(screen.getByTestId('kapten-boat-submit'));
      fireEvent.press(screen.getByTestId('kapten-boat-submit'));
    });
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(screen.getByTestId('kapten-boat-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Nama Kapal').props.value).toBe('KM QA Satu');
    answer = { data: { id: 1, name: 'KM QA Satu' } };
    await act(async () => fireEvent.press(screen.getByTestId('kapten-boat-submit')));
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('without boats invites to register one; the sheet checks before sending and defaults capacity and crew', async () => {
    let boats: unknown[] = [];
    const { sent } = await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': () => ({ data: boats }),
        'POST /boats': () => {
          boats = [{ id: 1, name: 'KM Baru', max_angler: 10 }];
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
    fireEvent.changeText(screen.getByLabelText('Nama Kapal'), '   ');
    fireEvent.changeText(screen.getByLabelText('Kapasitas Angler'), 'dua belas');
    await act(async () => fireEvent.press(screen.getByTestId('kapten-boat-submit')));
    expect(screen.getByText('Nama kapal wajib diisi')).toBeTruthy();
    expect(screen.getByText('Masukkan angka')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Nama Kapal'), ' KM Baru ');
    fireEvent.changeText(screen.getByLabelText('Kapasitas Angler'), '');
    await act(async () => fireEvent.press(screen.getByTestId('kapten-boat-submit')));
    expect(sent.find((r) => r.method === 'POST')?.body).toEqual({
      name: 'KM Baru',
      home_base: '',
      boat_type: '',
      max_angler: 10,
      crew_count: 2,
    });
    expect(screen.queryByTestId('kapten-boat-sheet')).toBeNull();
    expect(screen.getByText('10 angler')).toBeTruthy();
    expect(screen.getByText('Belum ada log maintenance')).toBeTruthy();
    expect(screen.getByText('Tambah Log')).toBeTruthy();
  });

  it('a refused registration keeps the sheet open with every input and the reason', async () => {
    const { sent } = await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': { data: [] },
        'POST /boats': new FailWith('Nama kapal terlalu panjang.'),
      },
      { user: kapten },
    );
    await flush();
    fireEvent.press(screen.getByTestId('kapten-register-boat'));
    const typed = {
      'Nama Kapal': 'KM Bahari',
      Pangkalan: 'Muara Angke',
      'Tipe Kapal': 'Kayu',
      'Kapasitas Angler': '12',
    };
    for (const [label, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByLabelText(label), text);
    await act(async () => fireEvent.press(screen.getByTestId('kapten-boat-submit')));
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(screen.getByTestId('kapten-sheet-error')).toHaveTextContent('Nama kapal terlalu panjang.');
    for (const [label, text] of Object.entries(typed))
      expect(screen.getByLabelText(label).props.value).toBe(text);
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

  it('a log needs a named component and a real expiry day; a refused save keeps the sheet and inputs', async () => {
    let fail = true;
    const { sent } = await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': { data: [{ id: 1, name: 'KM A' }] },
        'GET /boats/1/maintenance': { data: [] },
        'POST /boats/1/maintenance': () => (fail ? new FailWith('Server sibuk', 503) : { data: {} }),
      },
      { user: kapten },
    );
    await flush();
    fireEvent.press(screen.getByTestId('kapten-add-log'));
    fireEvent.changeText(screen.getByLabelText('Komponen'), '   ');
    fireEvent.changeText(screen.getByLabelText('Tanggal Kadaluarsa (opsional)'), '31/02/2027');
    await act(async () => fireEvent.press(screen.getByTestId('kapten-log-submit')));
    expect(screen.getByText('Nama komponen wajib diisi')).toBeTruthy();
    expect(screen.getByText('Tanggal tidak valid (DD/MM/YYYY)')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Komponen'), ' APAR ');
    fireEvent.changeText(screen.getByLabelText('Tanggal Kadaluarsa (opsional)'), '15/01/2027');
    fireEvent.press(screen.getByTestId('kapten-log-status'));
    fireEvent.press(screen.getByText('Kadaluarsa'));
    await act(async () => fireEvent.press(screen.getByTestId('kapten-log-submit')));
    expect(screen.getByTestId('kapten-sheet-error')).toHaveTextContent('Server sibuk');
    expect(screen.getByLabelText('Komponen').props.value).toBe(' APAR ');
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('kapten-log-submit')));
    expect(sent.filter((r) => r.method === 'POST').at(-1)?.body).toMatchObject({
      component: 'APAR',
      status: 'expired',
      note: '',
      expires_at: '2027-01-15',
    });
    expect(screen.queryByTestId('kapten-log-sheet')).toBeNull();
  });

  it('one card per component opens its history; an entry is edited in place or deleted after asking', async () => {
    let logs = [
      { id: 3, component: 'Mesin', status: 'ok', note: 'Ganti oli', checked_at: '2026-12-10T09:00:00.000' },
      { id: 2, component: 'Radar', status: 'ok' },
      {
        id: 1,
        component: 'mesin ',
        status: 'warn',
        checked_at: '2026-11-01T09:00:00.000',
        expires_at: '2027-01-15',
      },
    ];
    const { sent } = await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': { data: [{ id: 1, name: 'KM A' }] },
        'GET /boats/1/maintenance': () => ({ data: logs }),
        'PUT /boats/1/maintenance/1': (r: { body: { status: string } }) => {
          logs = logs.map((l) => (l.id === 1 ? { ...l, ...r.body } : l)) as typeof logs;
          return { data: {} };
        },
        'DELETE /boats/1/maintenance/3': () => {
          logs = logs.filter((l) => l.id !== 3);
          return { data: { id: '3' } };
        },
      },
      { user: kapten },
    );
    await flush();
    const cards = screen.getAllByTestId('kapten-log-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('2 catatan')).toBeTruthy();
    fireEvent.press(cards[0]);
    const entries = screen.getAllByTestId('kapten-history-entry');
    expect(entries).toHaveLength(2);
    expect(within(entries[0]).getByText('Ganti oli')).toBeTruthy();
    expect(within(entries[1]).getByText('Kadaluarsa 15 Jan 2027')).toBeTruthy();

    fireEvent.press(within(entries[1]).getByTestId('kapten-log-edit'));
    expect(screen.getByText('Ubah Log Maintenance')).toBeTruthy();
    expect(screen.getByLabelText('Tanggal Kadaluarsa (opsional)').props.value).toBe('15/01/2027');
    fireEvent.changeText(screen.getByLabelText('Tanggal Kadaluarsa (opsional)'), '');
    fireEvent.changeText(screen.getByLabelText('Catatan'), 'Sudah diganti');
    await act(async () => fireEvent.press(screen.getByTestId('kapten-log-submit')));
    expect(sent.find((r) => r.method === 'PUT')?.body).toEqual({
      component: 'mesin',
      status: 'warn',
      note: 'Sudah diganti',
      checked_at: '2026-11-01T09:00:00.000',
      expires_at: null,
    });

    fireEvent.press(screen.getAllByTestId('kapten-log-card')[0]);
    fireEvent.press(
      within(screen.getAllByTestId('kapten-history-entry')[0]).getByTestId('kapten-log-delete'),
    );
    expect(screen.getByText('Catatan Mesin ini akan dihapus.')).toBeTruthy();
    await act(async () => fireEvent.press(within(screen.getByTestId('kv-dialog')).getByText('Hapus')));
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/boats/1/maintenance/3']);
    expect(screen.getAllByTestId('kapten-history-entry')).toHaveLength(1);
  });

  it('a rejected captain reads the reason and applies again; the page then shows him waiting', async () => {
    const rejected = UserModel.fromJson({
      id: 5,
      email: 'r@x.id',
      role: 'kapten',
      is_approved: false,
      approval_status: 'rejected',
      rejection_reason: 'Foto KTP tidak terbaca',
    });
    const { sent } = await renderPartnerPage(
      <KaptenDashboardPage />,
      {
        'GET /boats': { data: [] },
        'GET /users/me': {
          data: {
            id: 5,
            role: 'kapten',
            is_approved: false,
            approval_status: 'rejected',
            rejection_reason: 'Foto KTP tidak terbaca',
          },
        },
        'POST /users/me/reapply': {
          data: { id: 5, role: 'kapten', is_approved: false, approval_status: 'pending' },
        },
      },
      { user: rejected },
    );
    await flush();
    expect(screen.getByText('Pendaftaran Anda ditolak')).toBeTruthy();
    expect(screen.getByTestId('approval-reason')).toHaveTextContent(/Foto KTP tidak terbaca/);
    expect(screen.queryByText('Akun Anda sedang menunggu persetujuan admin.')).toBeNull();
    expect(screen.queryByText('Daftarkan Kapal')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('approval-reapply')));
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/users/me/reapply']);
    expect(screen.queryByText('Pendaftaran Anda ditolak')).toBeNull();
    expect(screen.getByText('Akun Anda sedang menunggu persetujuan admin.')).toBeTruthy();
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
