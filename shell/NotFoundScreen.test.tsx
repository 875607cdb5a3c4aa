/*
 * Renders the not-found screen in a test router beside a stub home, and checks that unmatched
 * paths, nested ones and one with a query included, end at `/`.
 */
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import NotFoundScreen from '@/screens/+not-found';

describe('unknown paths', () => {
  it.each(['/nowhere', '/live/nowhere/deeper', '/settings/x?y=1'])('%s lands on the home route', async (path) => {
    const router = renderRouter(
      {
        index: () => <Text>home</Text>,
        '+not-found': NotFoundScreen,
      },
      { initialUrl: path },
    );
    expect(await screen.findByText('home')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });
});
