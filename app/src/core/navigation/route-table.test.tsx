import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '@/core/state/change-notifier';
import { Registry } from '@/core/state/registry';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { HomeProvider } from '@/features/home/data/home-provider';
import { LeaderboardProvider } from '@/features/leaderboard/presentation/leaderboard-provider';
import { NotificationProvider } from '@/features/notification/presentation/notification-provider';
import { PostProvider } from '@/features/post/presentation/post-provider';
import { stubApiClient } from '@/features/post/testing/stub-api-client';
import { ProfileProvider } from '@/features/profile/presentation/profile-provider';
import { PlaceholderPage } from '@/features/shell/placeholder-page';
import { KalviraApp } from '@/kalvira-app';

// Built pages load from the backend; here they stand in as placeholders showing what the route hands them.
function mockPlaceholder(
  name: string,
  toParams: (props: Record<string, string | undefined>) => object = () => ({}),
) {
  const { createElement } = require('react');
  const { PlaceholderPage } = require('@/features/shell/placeholder-page');
  return (props: Record<string, string | undefined>) =>
    createElement(PlaceholderPage, { name, params: toParams(props) });
}
jest.mock('@/features/dashboard/presentation/eo-dashboard-page', () => ({
  EODashboardPage: mockPlaceholder('EODashboardPage'),
}));
jest.mock('@/features/dashboard/presentation/create-trip-page', () => ({
  CreateTripPage: mockPlaceholder('CreateTripPage', (p) => ({ edit: p.editId })),
}));
jest.mock('@/features/dashboard/presentation/eo-trip-bookings-page', () => ({
  EoTripBookingsPage: mockPlaceholder('EoTripBookingsPage', (p) => ({ tripId: p.tripId, title: p.title })),
}));
jest.mock('@/features/dashboard/presentation/kapten-dashboard-page', () => ({
  KaptenDashboardPage: mockPlaceholder('KaptenDashboardPage'),
}));
jest.mock('@/features/admin/presentation/admin-approval-page', () => ({
  AdminApprovalPage: mockPlaceholder('AdminApprovalPage'),
}));

class FakeSession extends ChangeNotifier {
  user: unknown;
  isRestored: boolean;
  constructor(user?: unknown, isRestored = true) {
    super();
    this.user = user;
    this.isRestored = isRestored;
  }
  signOut() {
    this.user = undefined;
    this.notifyListeners();
  }
}

function renderApp(initialUrl: string, session: FakeSession, pages: Record<string, () => ReactNode> = {}) {
  // The feed pages draw from their holders; a post answers with its id in the caption.
  // A user answers with its id in the name.
  const { client } = stubApiClient(({ path }) =>
    // the trip handed to the post page is linked once it shows among the live bookings
    path === '/bookings/my'
      ? { data: [{ payment_status: 'paid', trip: { id: '5', title: 'Mancing Seribu' } }] }
      : path.startsWith('/posts/')
        ? { data: { id: path.slice(7), caption: `Postingan ${path.slice(7)}` } }
        : /^\/users\/[^/]+$/.test(path)
          ? { data: { id: path.slice(7), profile: { name: `Profil ${path.slice(7)}` } } }
          : { data: [] },
  );
  const registry = new Registry()
    .provide(AuthProvider, session as unknown as AuthProvider)
    .provide(HomeProvider, new HomeProvider(client))
    .provide(PostProvider, new PostProvider(client))
    .provide(ProfileProvider, new ProfileProvider(client))
    .provide(LeaderboardProvider, new LeaderboardProvider(client))
    .provide(NotificationProvider, new NotificationProvider(client));
  return renderRouter(
    {
      appDir: 'src/app',
      overrides: {
        _layout: () => <KalviraApp registry={registry} problem={null} />,
        // The real splash page restores the session on timers; the table is what is tested here.
        splash: () => <Text>SplashPage</Text>,
        login: () => <Text>LoginPage</Text>,
        register: () => <Text>RegisterPage</Text>,
        ...pages,
      },
    },
    { initialUrl },
  );
}

const signedIn = () => new FakeSession({ id: '1' });

/** A built page stands in with its name and the parameters its route hands it. */
function StandIn({ name, keys = [] }: { name: string; keys?: string[] }) {
  const params = useLocalSearchParams();
  const values = keys.map((k) => [k, String(params[k])] as const);
  return <PlaceholderPage name={name} params={Object.fromEntries(values)} />;
}
const builtPages: Record<string, () => ReactNode> = {
  '(shell)/trips/index': () => <StandIn name="TripListPage" />,
  '(shell)/trips/[id]': () => <StandIn name="TripDetailPage" keys={['id']} />,
  '(shell)/booking/[tripId]/step1': () => <StandIn name="BookingStep1Page" keys={['tripId']} />,
  '(shell)/booking/[tripId]/step2': () => <StandIn name="BookingStep2Page" />,
  '(shell)/booking/success': () => <StandIn name="BookingSuccessPage" />,
  '(shell)/bookings/index': () => <StandIn name="MyBookingsPage" />,
  '(shell)/bookings/[id]': () => <StandIn name="MyBookingDetailPage" keys={['id']} />,
};

describe('route table', () => {
  // [url, expected pathname, page name, params text shown]
  const cases: [string, string, string, string[]][] = [
    ['/home', '/home', 'Mau mancing ke mana hari ini?', []],
    ['/trips', '/trips', 'TripListPage', []],
    ['/trips/42', '/trips/42', 'TripDetailPage', ['id: "42"']],
    ['/booking/7/step1', '/booking/7/step1', 'BookingStep1Page', ['tripId: "7"']],
    ['/booking/7/step2', '/booking/7/step2', 'BookingStep2Page', ['Tanpa parameter']],
    ['/booking/success', '/booking/success', 'BookingSuccessPage', []],
    ['/bookings', '/bookings', 'MyBookingsPage', []],
    ['/bookings/12', '/bookings/12', 'MyBookingDetailPage', ['id: "12"']],
    ['/post/create', '/post/create', 'Pilih trip yang diikuti...', []],
    ['/post/create?tripId=5&tripTitle=Mancing%20Seribu', '/post/create', 'Mancing Seribu', []],
    ['/post/9', '/post/9', 'Postingan 9', ['Detail Tangkapan']],
    ['/profile', '/profile', 'Profil me', []],
    ['/profile/edit', '/profile/edit', 'Edit Profil', []],
    ['/profile/u1', '/profile/u1', 'Profil u1', ['Follow']],
    ['/leaderboard', '/leaderboard', 'Leaderboard kosong', []],
    ['/notifications', '/notifications', 'Tidak ada notifikasi', []],
    ['/eo-dashboard', '/eo-dashboard', 'EODashboardPage', []],
    ['/eo-dashboard/create-trip', '/eo-dashboard/create-trip', 'CreateTripPage', ['edit: (tidak ada)']],
    ['/eo-dashboard/create-trip?edit=3', '/eo-dashboard/create-trip', 'CreateTripPage', ['edit: "3"']],
    ['/eo-dashboard/trip/9/bookings', '/eo-dashboard/trip/9/bookings', 'EoTripBookingsPage', ['title: ""']],
    [
      '/eo-dashboard/trip/9/bookings?title=Trip%20%26%20Co',
      '/eo-dashboard/trip/9/bookings',
      'EoTripBookingsPage',
      ['tripId: "9"', 'title: "Trip & Co"'],
    ],
    ['/kapten-dashboard', '/kapten-dashboard', 'KaptenDashboardPage', []],
    ['/admin/approval', '/admin/approval', 'AdminApprovalPage', []],
    ['/login', '/login', 'LoginPage', []],
    ['/register', '/register', 'RegisterPage', []],
  ];

  test.each(cases)('%s opens %s', async (url, pathname, page, texts) => {
    const result = renderApp(url, signedIn(), builtPages);
    expect(await screen.findByText(page)).toBeTruthy();
    expect(result.getPathname()).toBe(pathname);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test('"/" starts at the splash page', async () => {
    const result = renderApp('/', new FakeSession());
    expect(await screen.findByText('SplashPage')).toBeTruthy();
    expect(result.getPathname()).toBe('/splash');
  });

  test('an unknown path shows the not-found page to a signed-in user', async () => {
    const result = renderApp('/no/such/page', signedIn());
    expect(await screen.findByText('Halaman tidak ditemukan')).toBeTruthy();
    expect(result.getPathname()).toBe('/no/such/page');
  });
});

describe('guard', () => {
  test.each(['/trips/42', '/home', '/no/such/page', '/splash/x'])(
    'signed out, %s ends on /login without drawing the closed page',
    async (url) => {
      const drawn: string[] = [];
      const recorder = (name: string) => () => {
        drawn.push(name);
        return <Text>{name}</Text>;
      };
      const result = renderApp(url, new FakeSession(), {
        '(shell)/_layout': recorder('shell'),
        '+not-found': recorder('not found'),
      });
      expect(await screen.findByText('LoginPage')).toBeTruthy();
      expect(result.getPathname()).toBe('/login');
      expect(drawn).toEqual([]);
    },
  );

  test.each(['/register', '/login', '/splash'])('signed out, %s opens freely', async (url) => {
    const result = renderApp(url, new FakeSession());
    await act(async () => {});
    expect(result.getPathname()).toBe(url);
  });

  test.each([
    ['/trips/42', '/trips/42'],
    ['/eo-dashboard/create-trip?edit=3', '/eo-dashboard/create-trip?edit=3'],
    ['/no/such/page', '/no/such/page'],
  ])('a cold deep link to %s waits behind the splash until the session is restored', async (url, next) => {
    const drawn: string[] = [];
    const result = renderApp(url, new FakeSession(undefined, false), {
      '(shell)/_layout': () => {
        drawn.push('shell');
        return <Text>shell</Text>;
      },
    });
    expect(await screen.findByText('SplashPage')).toBeTruthy();
    expect(result.getPathname()).toBe('/splash');
    expect(result.getSearchParams()).toEqual({ next });
    expect(drawn).toEqual([]);
  });

  test('a sign-out on a shell page moves to /login', async () => {
    const session = signedIn();
    const result = renderApp('/profile', session);
    expect(await screen.findByText('Profil me')).toBeTruthy();
    act(() => session.signOut());
    expect(await screen.findByText('LoginPage')).toBeTruthy();
    expect(result.getPathname()).toBe('/login');
  });
});
