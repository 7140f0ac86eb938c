import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useParam } from '@/features/shell/route-params';

import { guardRedirect, safeReturnLocation } from './guard';

function Splash() {
  return <Text>back to {safeReturnLocation(useParam('next'), false)}</Text>;
}

// The splash returns a reload to exactly the page it came from, query values with "&", "%" and "+" too.
test.each([
  '/eo-dashboard/trip/5/bookings?title=Laut%20%26%20Langit',
  '/eo-dashboard/trip/5/bookings?title=100%25%20%2B%20GT',
  '/eo-dashboard/create-trip?edit=13',
  '/trips/42',
])('a reload of %s comes back to it whole', async (href) => {
  const splash = guardRedirect(href.split('?')[0], false, false, false, href) as string;
  renderRouter({ splash: Splash }, { initialUrl: splash });
  expect(await screen.findByText(`back to ${href}`)).toBeOnTheScreen();
});
