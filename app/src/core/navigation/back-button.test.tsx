import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '@/core/state/change-notifier';
import { Registry } from '@/core/state/registry';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { KalviraApp } from '@/kalvira-app';

import { useLocation, useNav } from './nav';
import * as androidBack from './testing/android-back-handler';

jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => require('@/core/navigation/testing/android-back-handler').backHandlerModule,
);

function pressBack() {
  act(() => androidBack.pressBack());
}

class Session extends ChangeNotifier {
  isRestored = true;
  constructor(public user?: { id: string; role: string }) {
    super();
  }
}

function Page({ name, links }: { name: string; links: [string, () => void][] }) {
  return (
    <>
      <Text>
        {name} at {useLocation()}
      </Text>
      {links.map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" onPress={onPress}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </>
  );
}

function Trips() {
  const nav = useNav();
  return <Page name="trips" links={[['open trip', () => void nav.push('/trips/42')]]} />;
}

function Splash() {
  const nav = useNav();
  return <Page name="splash" links={[['restored', () => nav.go('/login')]]} />;
}

function renderApp(initialUrl: string, session: Session) {
  const registry = new Registry().provide(AuthProvider, session as unknown as AuthProvider);
  return renderRouter(
    {
      appDir: 'src/app',
      overrides: {
        _layout: () => <KalviraApp registry={registry} problem={null} />,
        splash: Splash,
        login: () => <Page name="login" links={[]} />,
        '(shell)/home': () => <Page name="home" links={[]} />,
        '(shell)/trips/index': Trips,
        '(shell)/trips/[id]': () => <Page name="trip" links={[]} />,
      },
    },
    { initialUrl },
  );
}

beforeEach(() => androidBack.exitApp.mockClear());

describe('hardware back button', () => {
  it('from a tab root leaves the app instead of returning to the previous tab', async () => {
    renderApp('/home', new Session({ id: '1', role: 'angler' }));
    expect(await screen.findByText('home at /home')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Trip' }));
    expect(await screen.findByText('trips at /trips')).toBeTruthy();
    pressBack();
    expect(androidBack.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('trips at /trips')).toBeTruthy();
  });

  it('closes a stacked page first, then leaves from the tab root', async () => {
    renderApp('/trips', new Session({ id: '1', role: 'eo-trip' }));
    fireEvent.press(await screen.findByText('open trip'));
    expect(await screen.findByText('trip at /trips/42')).toBeTruthy();
    pressBack();
    expect(await screen.findByText('trips at /trips')).toBeTruthy();
    expect(androidBack.exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(androidBack.exitApp).toHaveBeenCalledTimes(1);
  });

  it('from the sign-in page reached from the splash leaves the app, not back to the splash', async () => {
    renderApp('/splash', new Session());
    fireEvent.press(await screen.findByText('restored'));
    expect(await screen.findByText('login at /login')).toBeTruthy();
    pressBack();
    expect(androidBack.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('login at /login')).toBeTruthy();
  });
});
