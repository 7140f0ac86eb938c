import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { AppColors } from '@/core/theme/app-colors';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';
import { type StubCall, type StubHandler, stubApiClient } from '@/features/post/testing/stub-api-client';
import { NotificationModel } from '../data/notification-model';
import { badgeText, bellLabel, NotificationBellBadge, useOpenNotifications } from './notification-bell-badge';
import { lookForType, NotificationPage, targetOf } from './notification-page';
import { NotificationProvider } from './notification-provider';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/notifications'),
);

beforeAll(loadIconFonts);
beforeEach(() => jest.clearAllMocks());

const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'like',
  title: `Judul ${id}`,
  body: `Isi ${id}`,
  is_read: false,
  created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  ...extra,
});

function renderWith(ui: React.ReactElement, handler: StubHandler) {
  const { client, calls } = stubApiClient(handler);
  const provider = new NotificationProvider(client);
  render(
    <RegistryProvider
      registry={new Registry()
        .provide(NotificationProvider, provider)
        .provide(AuthProvider, new AuthProvider(new FakeAuthRepository()))}
    >
      {ui}
    </RegistryProvider>,
  );
  return { calls, provider };
}

async function renderPage(list: unknown, patch: (c: StubCall) => unknown = () => ({ data: {} })) {
  const ctx = renderWith(<NotificationPage />, (c) => (c.method === 'GET' ? list : patch(c)));
  await act(async () => {});
  return ctx;
}

const patches = (calls: StubCall[]) => calls.filter((c) => c.method === 'PATCH').map((c) => c.path);

describe('NotificationPage', () => {
  it('a bare array shows the notices and no "Tandai semua"; each shows its age', async () => {
    await renderPage({ data: [notice(1), notice(2, { is_read: true, created_at: undefined })] });
    expect(screen.getByRole('header')).toHaveTextContent('Notifikasi');
    expect(screen.getByText('Judul 1')).toBeOnTheScreen();
    expect(screen.getByText('5 mnt lalu')).toBeOnTheScreen();
    expect(screen.getByText('Baru saja')).toBeOnTheScreen();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.queryByText('Tandai semua')).toBeNull();
  });

  it('an empty list with unread_count 3 shows the empty state and "Tandai semua"; Refresh loads again', async () => {
    const { calls } = await renderPage({ data: { notifications: [], unread_count: 3 } });
    expect(screen.getByText('Tidak ada notifikasi')).toBeOnTheScreen();
    expect(screen.getByText('Notifikasi baru akan muncul di sini')).toBeOnTheScreen();
    expect(screen.getByText('Tandai semua')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Refresh')));
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(2);
  });

  it('a failed load shows an error block, not "Tidak ada notifikasi"; Coba lagi recovers', async () => {
    let down = true;
    renderWith(<NotificationPage />, () => {
      if (down) throw new Error('offline');
      return { data: [notice(1)] };
    });
    await act(async () => {});
    expect(screen.getByText('Error: offline')).toBeOnTheScreen();
    expect(screen.queryByText('Tidak ada notifikasi')).toBeNull();
    down = false;
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(screen.getByText('Judul 1')).toBeOnTheScreen();
  });

  it('an unread post notice opens the post and turns read once the backend confirms', async () => {
    const { provider, calls } = await renderPage({
      data: { notifications: [notice(7, { ref_type: 'post', ref_id: 42 }), notice(8)], unread_count: 2 },
    });
    await act(async () => fireEvent.press(screen.getByTestId('notification-7')));
    expect(mockNav.push).toHaveBeenCalledWith('/post/42');
    expect(patches(calls)).toEqual(['/notifications/7/read']);
    expect(within(screen.getByTestId('notification-7')).queryByTestId('unread-dot')).toBeNull();
    expect(provider.unreadCount).toBe(1);
  });

  it('a failed mark leaves the notice unread; "Tandai semua" failing leaves everything', async () => {
    const { provider } = await renderPage(
      { data: { notifications: [notice(7, { ref_type: 'user', ref_id: 3 })], unread_count: 1 } },
      () => {
        throw new Error('offline');
      },
    );
    await act(async () => fireEvent.press(screen.getByTestId('notification-7')));
    expect(mockNav.push).toHaveBeenCalledWith('/profile/3');
    await act(async () => fireEvent.press(screen.getByText('Tandai semua')));
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(provider.unreadCount).toBe(1);
  });

  it('"Tandai semua" reads every notice and hides itself', async () => {
    const { calls } = await renderPage({ data: { notifications: [notice(1), notice(2)], unread_count: 2 } });
    await act(async () => fireEvent.press(screen.getByText('Tandai semua')));
    expect(patches(calls)).toEqual(['/notifications/read-all']);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.queryByText('Tandai semua')).toBeNull();
  });

  it('a trip notice without ref_id is marked read and opens nothing', async () => {
    const { calls } = await renderPage({ data: [notice(5, { ref_type: 'trip' })] });
    await act(async () => fireEvent.press(screen.getByTestId('notification-5')));
    expect(patches(calls)).toEqual(['/notifications/5/read']);
    expect(mockNav.push).not.toHaveBeenCalled();
  });
});

describe('where a notice leads and how it looks', () => {
  const n = (ref_type?: string, ref_id?: unknown, type = 'booking') =>
    NotificationModel.fromJson({ id: 1, type, ref_type, ref_id });
  it.each([
    [n('trip', 9), 'angler', '/trips/9'],
    [n('trip', 9), 'eo-trip', '/eo-dashboard/trip/9/bookings'],
    [n('trip', 9, 'verification'), 'eo-trip', '/trips/9'],
    [n('booking', 77), 'angler', '/bookings/77'],
    [n('booking', 'a/b'), 'angler', '/bookings/a%2Fb'],
    [n('post', 42, 'like'), 'angler', '/post/42'],
    [n('user', 3, 'follow'), 'eo-trip', '/profile/3'],
    [n('user', 'a/b', 'follow'), 'angler', '/profile/a%2Fb'],
    [n('comment', 3), 'angler', null],
    [n(undefined, 3), 'angler', null],
    [n('trip'), 'eo-trip', null],
  ])('%#: %s as %s', (model, role, target) => {
    expect(targetOf(model, role)).toBe(target);
  });

  it.each([
    ['booking', 'confirmation-number', AppColors.primary],
    ['title', 'emoji-events', AppColors.accent],
    ['follow', 'person-add', AppColors.info],
    ['like', 'favorite-border', AppColors.error],
    ['comment', 'chat-bubble-outline', AppColors.success],
    ['verification', 'verified', AppColors.verification],
    ['promo', 'notifications', AppColors.textSecondary],
    ['toString', 'notifications', AppColors.textSecondary],
  ])('%s: %s in %s', (type, icon, color) => {
    expect(lookForType(type)).toEqual({ icon, color });
  });
});

const opener = { open: async () => {} };
function Opener() {
  opener.open = useOpenNotifications();
  return <Text>bell</Text>;
}

describe('bell badge', () => {
  it.each([
    [0, '0', 'Notifikasi'],
    [3, '3', 'Notifikasi, 3 belum dibaca'],
    [9, '9', 'Notifikasi, 9 belum dibaca'],
    [12, '9+', 'Notifikasi, 12 belum dibaca'],
  ])('%p unread: %p, label %p', (count, text, label) => {
    expect(badgeText(count)).toBe(text);
    expect(bellLabel(count)).toBe(label);
  });

  it('loads the count when shown; no dot at 0', async () => {
    let unread = 0;
    const { calls, provider } = renderWith(<NotificationBellBadge />, () => ({
      data: { notifications: [], unread_count: unread },
    }));
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(screen.queryByTestId('bell-badge', { includeHiddenElements: true })).toBeNull();
    unread = 14;
    await act(() => provider.load());
    expect(screen.getByTestId('bell-badge', { includeHiddenElements: true })).toHaveTextContent('9+');
  });

  it('opening the notices reads the count again when they close', async () => {
    const { calls } = renderWith(<Opener />, () => ({ data: { notifications: [], unread_count: 1 } }));
    await act(() => opener.open());
    expect(mockNav.push).toHaveBeenCalledWith('/notifications');
    expect(calls.map((c) => c.path)).toEqual(['/notifications']);
  });
});
