const mockInitializeApp = jest.fn();
const mockInitializeAuth = jest.fn();
const mockConnectAuthEmulator = jest.fn();

jest.mock('firebase/app', () => ({ initializeApp: (...args: unknown[]) => mockInitializeApp(...args) }));
jest.mock('firebase/auth', () => ({
  inMemoryPersistence: { type: 'NONE' },
  initializeAuth: (...args: unknown[]) => mockInitializeAuth(...args),
  connectAuthEmulator: (...args: unknown[]) => mockConnectAuthEmulator(...args),
}));

import type { FirebaseOptions } from '@/core/config/app-config';

const demo: FirebaseOptions = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: '0',
  projectId: 'demo-kalvira',
  storageBucket: 'b',
  authEmulatorUrl: 'http://127.0.0.1:9099',
};

// Each case gets fresh module state: Firebase is initialised once per run.
function load(): typeof import('./firebase') {
  let mod: typeof import('./firebase') | undefined;
  jest.isolateModules(() => {
    mod = require('./firebase');
  });
  return mod as typeof import('./firebase');
}

let lines: string[];
beforeEach(() => {
  jest.clearAllMocks();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  mockInitializeApp.mockReturnValue({ name: '[DEFAULT]' });
  mockInitializeAuth.mockReturnValue({ auth: true });
});

describe('initFirebase', () => {
  test('success logs one line and hands the options over', () => {
    const { initFirebase } = load();
    expect(initFirebase(demo)).toBe(true);
    expect(lines).toEqual(['[Kalvira] Firebase initialized OK']);
    expect(mockInitializeApp).toHaveBeenCalledWith({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: '0',
      projectId: 'demo-kalvira',
      storageBucket: 'b',
    });
  });

  test('a failure logs the error and its stack, and the start goes on', () => {
    const error = new Error('Firebase: Error (app/invalid-app-argument).');
    mockInitializeApp.mockImplementation(() => {
      throw error;
    });
    const { initFirebase, firebaseAuth } = load();
    expect(initFirebase(demo)).toBe(false);
    expect(lines).toEqual([
      '[Kalvira] Firebase init FAILED: Error: Firebase: Error (app/invalid-app-argument).',
      `[Kalvira] ${error.stack}`,
    ]);
    expect(() => firebaseAuth(demo)).toThrow(/Firebase tidak tersedia: Error: Firebase: Error/);
  });
});

describe('firebaseAuth', () => {
  test.each([
    ['demo project with emulator', demo, true],
    ['real project never talks to an emulator', { ...demo, projectId: 'kalvira-prod' }, false],
    ['no emulator configured', { ...demo, authEmulatorUrl: undefined }, false],
  ])('%s', (_name, options, connects) => {
    const { initFirebase, firebaseAuth } = load();
    initFirebase(options);
    const auth = firebaseAuth(options);
    expect(firebaseAuth(options)).toBe(auth);
    expect(mockInitializeAuth).toHaveBeenCalledTimes(1);
    expect(mockInitializeAuth.mock.calls[0][1]).toEqual({ persistence: { type: 'NONE' } });
    if (connects) {
      expect(mockConnectAuthEmulator).toHaveBeenCalledWith(auth, 'http://127.0.0.1:9099', {
        disableWarnings: true,
      });
    } else {
      expect(mockConnectAuthEmulator).not.toHaveBeenCalled();
    }
  });

  test('before initialisation it throws instead of building an instance', () => {
    const { firebaseAuth } = load();
    expect(() => firebaseAuth(demo)).toThrow('Firebase tidak tersedia');
    expect(mockInitializeAuth).not.toHaveBeenCalled();
  });
});
