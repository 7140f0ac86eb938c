import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { AppColors } from '@/core/theme/app-colors';
import { poppins } from '@/core/theme/fonts';
import { communityGlyph, loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { MainPage } from './main-page';

let mockLocation = '/home';
jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule(() => mockLocation, { canPop: false }),
);
jest.mock('@/core/logging/log', () => ({ log: () => {} }));

beforeAll(loadIconFonts);
beforeEach(() => jest.clearAllMocks());

class Session extends ChangeNotifier {
  constructor(readonly user: { role: string }) {
    super();
  }
}

function renderFrame(role: string, location: string) {
  mockLocation = location;
  const registry = new Registry().provide(AuthProvider, new Session({ role }) as unknown as AuthProvider);
  render(
    <RegistryProvider registry={registry}>
      <MainPage>
        <Text>isi</Text>
      </MainPage>
    </RegistryProvider>,
  );
}

const current = () =>
  screen
    .getAllByRole('link')
    .map((link) => `${link.props.accessibilityLabel}:${link.props['aria-current'] ?? '-'}`);

describe('bottom bars', () => {
  it.each([
    ['angler', '/leaderboard', ['Beranda:-', 'Trip:-', 'Ranking:page', 'Profil:-']],
    ['eo-trip', '/eo-dashboard/create-trip', ['Beranda:-', 'Trip:-', 'Booking:page', 'Profil:-']],
    ['kapten', '/kapten-dashboard', ['Beranda:-', 'Trip:-', 'Kapal:page', 'Profil:-']],
    // Drawn active there, but a post is no section of the bar: no item is the current page.
    ['angler', '/post/7', ['Beranda:-', 'Trip:-', 'Ranking:-', 'Profil:-']],
    ['kapten', '/notifications', ['Beranda:-', 'Trip:-', 'Kapal:-', 'Profil:-']],
  ])(
    '%s on %s: the items are links in one named navigation, the current page marked',
    (role, location, links) => {
      renderFrame(role, location);
      const bar = screen.UNSAFE_getByProps({ role: 'navigation', 'aria-label': 'Navigasi utama' });
      expect(within(bar).getAllByRole('link')).toHaveLength(4);
      expect(current()).toEqual(links);
      // The camera button is an action, not a place.
      expect(within(bar).queryByRole('button')).toBeNull();
    },
  );

  it.each(['angler', 'kapten'])(
    '%s: the active label is primary at 600, the others secondary at 400',
    (role) => {
      renderFrame(role, '/trips/15');
      const label = (text: string) => screen.getByText(text);
      expect(label('Trip')).toHaveStyle({ color: AppColors.primary, ...poppins(600) });
      expect(label('Beranda')).toHaveStyle({ color: AppColors.textSecondary, ...poppins(400) });
    },
  );

  test('the captain bar draws the filled glyph for the active item and the outlined one for the others', () => {
    renderFrame('kapten', '/profile');
    const glyphs = screen
      .getAllByRole('link')
      .map(
        (tab) => [within(tab).getAllByText(/./, { includeHiddenElements: true })[0].props.children].flat()[0],
      );
    expect(glyphs).toEqual(
      (['home-outline', 'compass-outline', 'anchor', 'account'] as const).map(communityGlyph),
    );
  });

  test('a tap on an item goes to its route', () => {
    renderFrame('kapten', '/home');
    fireEvent.press(screen.getByRole('link', { name: 'Kapal' }));
    expect(mockNav.go).toHaveBeenCalledWith('/kapten-dashboard');
  });
});
