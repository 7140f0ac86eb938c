/**
 * The navigation of a page test, recorded:
 *   jest.mock('@/core/navigation/nav', () =>
 *     require('@/core/navigation/testing/mock-nav').mockNavModule('/login', { canPop: false }));
 *   import { mockNav } from '@/core/navigation/testing/mock-nav';
 * `push` resolves undefined (the page it opened closed without a value).
 */
import type { Nav } from '../nav';

export const mockNav = {
  go: jest.fn((_path: string) => {}),
  push: jest.fn(async (_path: string): Promise<undefined> => undefined),
  pop: jest.fn((_value?: unknown) => {}),
  canPop: jest.fn(() => true),
} satisfies Nav;

/** The mocked `nav` module: `useNav` gives `mockNav`, `useLocation` the location (or its getter). */
export function mockNavModule(location: string | (() => string), options: { canPop?: boolean } = {}) {
  const canPop = options.canPop ?? true;
  mockNav.canPop.mockImplementation(() => canPop);
  return {
    useNav: () => mockNav,
    useLocation: () => (typeof location === 'function' ? location() : location),
  };
}
