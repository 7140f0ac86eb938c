import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackBars } from '@/core/ui/snack-bar';
import { FailWith, renderPartnerPage } from '@/features/dashboard/testing/render-partner-page';

import { AdminApprovalPage, pendingCardTexts, registrationDate } from './admin-approval-page';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const flush = () => act(async () => {});
let shown: string[] = [];
beforeEach(() => {
  shown = [];
  jest.spyOn(snackBars, 'show').mockImplementation((message) => {
    shown.push(message);
  });
});
afterEach(() => jest.restoreAllMocks());

const query = (role: string) => ({ role, is_approved: '0', limit: '100' });

describe('AdminApprovalPage', () => {
  it('shows each tab’s empty state built on its label', async () => {
    const { sent } = await renderPartnerPage(<AdminApprovalPage />, { 'GET /admin/users': { data: [] } });
    await flush();
    expect(sent.map((r) => r.query)).toEqual([query('eo-trip'), query('kapten')]);
    // Both pages are drawn side by side; only the chosen tab's is in the accessibility tree.
    const drawn = { includeHiddenElements: true };
    expect(screen.getAllByText('Tidak ada permintaan', drawn)).toHaveLength(2);
    expect(screen.getByText('Belum ada pendaftar EO Trip yang menunggu verifikasi.')).toBeTruthy();
    expect(screen.getByText('Belum ada pendaftar Kapten yang menunggu verifikasi.', drawn)).toBeTruthy();
    expect(screen.queryByText('Belum ada pendaftar Kapten yang menunggu verifikasi.')).toBeNull();
  });

  it('tells each failing load once, in its tab, and keeps the cards a failed reload had', async () => {
    let fail = true;
    const { admin } = await renderPartnerPage(<AdminApprovalPage />, {
      'GET /admin/users': (r: { query: { role: string } }) =>
        fail
          ? new FailWith(`Gagal ${r.query.role}`)
          : {
              data:
                r.query.role === 'eo-trip'
                  ? [{ id: '5', email: 'nusa@x.id', profile: { name: 'Nusa Tour' } }]
                  : [],
            },
    });
    await flush();
    await flush();
    // The error block says it; no snack bar repeats it.
    expect(shown).toEqual([]);
    // Each tab keeps its own error block, not "Tidak ada permintaan".
    expect(screen.getAllByText('Gagal eo-trip')).toHaveLength(1);
    // The captains' tab is drawn beside, out of the accessibility tree until chosen.
    expect(screen.getByText('Gagal kapten', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Tidak ada permintaan', { includeHiddenElements: true })).toBeNull();

    fail = false;
    await act(async () => fireEvent.press(screen.getAllByText('Coba lagi')[0] as never));
    await flush();
    expect(screen.getByText('Nusa Tour')).toBeTruthy();
    expect(screen.queryByText('Gagal eo-trip')).toBeNull();
    // A later failure keeps the cards, with one line above them.
    fail = true;
    await act(async () => {
      await admin.loadPendingEO();
    });
    expect(screen.getByText('Nusa Tour')).toBeTruthy();
    expect(screen.getAllByText('Gagal eo-trip')).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it('approves after the dialog: the card leaves its tab and the success shows; a failure keeps it', async () => {
    const users = [
      { id: '5', email: 'nusa@x.id', role: 'eo-trip', profile: { name: 'Nusa Tour' } },
      { id: '6', email: 'bad@x.id', role: 'eo-trip', profile: null },
    ];
    const { sent } = await renderPartnerPage(<AdminApprovalPage />, {
      'GET /admin/users': (r: { query: { role: string } }) => ({
        data: r.query.role === 'eo-trip' ? users : [],
      }),
      'PATCH /admin/users/5/approve': { data: {} },
      'PATCH /admin/users/6/reject': new FailWith('Sudah diputuskan', 409),
    });
    await flush();
    fireEvent.press(screen.getAllByText('Setujui')[0]);
    expect(screen.getByText('Akun ini akan diaktifkan sebagai EO Trip.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByText('Setujui').at(-1) as never));
    expect(screen.queryByText('Nusa Tour')).toBeNull();
    expect(shown).toContain('Akun berhasil disetujui.');

    fireEvent.press(screen.getByText('Tolak'));
    expect(screen.getByText('Permintaan ini akan ditolak.')).toBeTruthy();
    // an empty or blank reason keeps the dialog open and sends nothing
    fireEvent.changeText(screen.getByLabelText('Alasan penolakan'), '   ');
    await act(async () => fireEvent.press(screen.getAllByText('Tolak').at(-1) as never));
    expect(screen.getByTestId('kv-dialog-input-error')).toHaveTextContent('Alasan wajib diisi');
    expect(sent.filter((r) => r.path.endsWith('/reject'))).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Alasan penolakan'), ' Foto KTP buram ');
    expect(screen.queryByTestId('kv-dialog-input-error')).toBeNull();
    await act(async () => fireEvent.press(screen.getAllByText('Tolak').at(-1) as never));
    await flush();
    expect(sent.filter((r) => r.path.endsWith('/reject')).map((r) => r.body)).toEqual([
      { reason: 'Foto KTP buram' },
    ]);
    expect(screen.getAllByText('bad@x.id')).toHaveLength(2);
    expect(shown.filter((m) => m === 'Sudah diputuskan')).toHaveLength(1);
  });
});

describe('pending card texts', () => {
  it.each([
    [{ email: 'a@b.c' }, { name: 'a@b.c', phone: '-', city: '-', initial: 'A', registered: '-' }],
    [{}, { name: '-', email: '-', initial: '-' }],
    [
      { profile: { name: '' }, email: 'x@y.z' },
      { name: '', initial: '?' },
    ],
    [
      { id: 5, email: 7 },
      { id: '', email: '-' },
    ],
  ])('reads %j', (user, expected) => {
    expect(pendingCardTexts(user)).toMatchObject(expected);
  });

  it('converts the registration date to local time; shows an unparsable one as sent', () => {
    const local = new Date(Date.UTC(2025, 2, 5, 2, 0));
    expect(registrationDate('2025-03-05T02:00:00Z')).toBe(`${local.getDate()} Mar 2025`);
    expect(registrationDate('kemarin')).toBe('kemarin');
  });
});
