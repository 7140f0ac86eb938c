import { act, fireEvent, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { holdNativeSplash, resetNativeSplashForTests } from '@/core/ui/native-splash';
import type { FakeAuthRepository } from '../testing/fake-auth-repository';
import { renderWithAuth } from '../testing/render-with-auth';
import { SplashPage } from './splash-page';

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));
jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/splash', { canPop: false }),
);

let lines: string[];

function renderSplash(setup: Partial<FakeAuthRepository>, next?: string) {
  return renderWithAuth(<SplashPage next={next} />, setup).view;
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashPage', () => {
  it.each([
    ['no stored session', { loggedIn: false }, 'false', '/login'],
    ['a restorable session', { loggedIn: true }, 'true', '/home'],
    ['a session the backend no longer knows', { loggedIn: true, current: undefined }, 'false', '/login'],
  ])('with %s waits 400 ms, restores, waits 1400 ms and goes on', async (_case, setup, restored, target) => {
    renderSplash(setup);
    await advance(399);
    expect(lines).toEqual([]);
    await advance(1);
    expect(lines).toEqual([
      '[Splash] Memulai auth init...',
      `[Splash] Auth init selesai. isLoggedIn=${restored}`,
    ]);
    await advance(1399);
    expect(mockNav.go).not.toHaveBeenCalled();
    await advance(1);
    expect(mockNav.go.mock.calls).toEqual([[target]]);
    expect(lines[2]).toBe(`[Splash] → ${target}`);
  });

  it.each([
    ['a restored user returns to the deep link', { loggedIn: true }, '/trips/42', '/trips/42'],
    ['an outside address is never followed', { loggedIn: true }, '//evil.example', '/home'],
    ['without a session the deep link ends on sign-in', { loggedIn: false }, '/trips/42', '/login'],
  ])('%s', async (_case, setup, next, target) => {
    renderSplash(setup, next);
    await advance(1800);
    expect(mockNav.go.mock.calls).toEqual([[target]]);
    expect(lines[2]).toBe(`[Splash] → ${target}`);
  });

  it.each([200, 1000])('left after %i ms it neither navigates nor logs further', async (leaveAt) => {
    const page = renderSplash({ loggedIn: false });
    await advance(leaveAt);
    const before = lines.length;
    page.unmount();
    await advance(3000);
    expect(mockNav.go).not.toHaveBeenCalled();
    expect(lines.length).toBe(before);
  });

  it('holds the native splash until its own first frame is laid out, then lifts it once', async () => {
    resetNativeSplashForTests();
    holdNativeSplash();
    holdNativeSplash();
    expect(NativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(NativeSplash.setOptions).toHaveBeenCalledWith({ fade: true, duration: 250 });
    renderSplash({ loggedIn: false });
    await advance(100);
    expect(NativeSplash.hide).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    fireEvent(screen.getByTestId('splash-page'), 'layout', layout);
    fireEvent(screen.getByTestId('splash-page'), 'layout', layout);
    expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
  });
});
