import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { UserModel } from '@/features/auth/data/user-model';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';
import { type StubHandler, stubApiClient } from '@/features/post/testing/stub-api-client';
import { LeaderboardPage } from './leaderboard-page';
import { LeaderboardProvider } from './leaderboard-provider';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/leaderboard'),
);

beforeAll(loadIconFonts);
beforeEach(() => jest.clearAllMocks());

const names = [
  'Sari Dewi Lestari',
  'Budi Santoso',
  'Agus',
  'Rina Wulandari',
  'Dimas',
  'Yusuf',
  'Eko',
  'Fajar',
];
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    rank: i + 1,
    user_id: 10 + i,
    name: names[i],
    avatar_url: '',
    value: 12750 - i * 1000,
    title_name: i === 3 ? 'Pemburu Babon' : null,
  }));

async function renderBoard(handler: StubHandler, myId = '14') {
  const repo = new FakeAuthRepository();
  repo.loggedIn = true;
  repo.current = UserModel.fromJson({ id: myId, role: 'angler' });
  const auth = new AuthProvider(repo);
  await auth.init();
  const { client, calls } = stubApiClient(handler);
  const board = new LeaderboardProvider(client);
  render(
    <RegistryProvider
      registry={new Registry().provide(AuthProvider, auth).provide(LeaderboardProvider, board)}
    >
      <LeaderboardPage />
    </RegistryProvider>,
  );
  await act(async () => {});
  return { calls, board };
}

const periodsAsked = (calls: { query?: unknown }[]) =>
  calls.map((c) => (c.query as { period: string }).period);

describe('LeaderboardPage', () => {
  it('two entries: second at the left, first in the middle, an empty slot at the right, no rank rows', async () => {
    await renderBoard(() => ({ data: { entries: rows(2) } }));
    const podium = screen.getByTestId('podium');
    expect(
      within(podium)
        .getAllByTestId(/^podium-/)
        .map((e) => e.props.testID),
    ).toEqual(['podium-2', 'podium-1', 'podium-empty']);
    expect(within(podium).getByText('Sari D. / 12.8 kg')).toBeOnTheScreen();
    expect(within(podium).getByText('Budi S. / 11.8 kg')).toBeOnTheScreen();
    expect(within(podium).getByText('SD')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^rank-row-/)).toBeNull();
  });

  it('rank rows from the fourth: the own row says "(kamu)", the first three rows show their climb', async () => {
    await renderBoard(() => ({ data: rows(8) }));
    const fourth = screen.getByTestId('rank-row-4');
    expect(within(fourth).getByText('Rina Wulandari')).toBeOnTheScreen();
    expect(within(fourth).getByText('0 trip · Pemburu Babon')).toBeOnTheScreen();
    expect(within(fourth).getByText(' 3 posisi')).toBeOnTheScreen();
    expect(within(screen.getByTestId('rank-row-5')).getByText('(kamu)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('rank-row-6')).getByText(' 1 posisi')).toBeOnTheScreen();
    expect(within(screen.getByTestId('rank-row-7')).queryByText(/posisi/)).toBeNull();
    expect(within(screen.getByTestId('rank-row-7')).getByText('0 trip')).toBeOnTheScreen();
    expect(screen.getAllByText('(kamu)')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('rank-row-8'));
    expect(mockNav.push).toHaveBeenCalledWith('/profile/17');
  });

  it('starts on all time; each period tap loads that period, the selected one too', async () => {
    const { calls } = await renderBoard(() => ({ data: rows(3) }));
    expect(screen.getByRole('tab', { name: 'All-time' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Minggu' })));
    expect(screen.getByRole('tab', { name: 'Minggu' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Minggu' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Bulan' })));
    expect(periodsAsked(calls)).toEqual(['alltime', 'weekly', 'weekly', 'monthly']);
    expect(calls.every((c) => (c.query as { limit: string }).limit === '50')).toBe(true);
  });

  it('a chip selects without reloading', async () => {
    const { calls } = await renderBoard(() => ({ data: rows(3) }));
    expect(screen.getByRole('radio', { name: 'Total berat' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Per spesies' }));
    expect(screen.getByRole('radio', { name: 'Per spesies' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Total berat' })).not.toBeChecked();
    expect(calls).toHaveLength(1);
  });

  it('a failure without rows offers a retry that loads all time; with rows the rows stay', async () => {
    let fail = true;
    const { calls } = await renderBoard(() => {
      if (fail) throw new Error('Exception: Server sibuk');
      return { data: rows(4) };
    });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Minggu' })));
    expect(screen.getByText('Gagal memuat')).toBeOnTheScreen();
    expect(screen.getByText('Server sibuk')).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(periodsAsked(calls)).toEqual(['alltime', 'weekly', 'alltime']);
    expect(screen.getByTestId('rank-row-4')).toBeOnTheScreen();
    fail = true;
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Bulan' })));
    expect(screen.getByTestId('rank-row-4')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat')).toBeNull();
    // The rows shown are all time's: that tab stays selected, and the failed one says so.
    expect(screen.getByRole('tab', { name: 'All-time' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Bulan' })).not.toBeSelected();
    expect(
      screen.getByText('Bulan gagal dimuat: Server sibuk. Masih menampilkan All-time.'),
    ).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Coba lagi' })));
    expect(periodsAsked(calls).at(-1)).toBe('monthly');
    expect(screen.getByRole('tab', { name: 'Bulan' })).toBeSelected();
    expect(screen.queryByTestId('leaderboard-period-error')).toBeNull();
  });

  it('no rows for the period: "Leaderboard kosong"', async () => {
    await renderBoard(() => ({ data: { rows: rows(3) } }));
    expect(screen.getByText('Leaderboard kosong')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada data untuk periode ini')).toBeOnTheScreen();
  });
});
