const mockInitializeApp = jest.fn();
const mockInitializeAuth = jest.fn();
const mockConnectAuthEmulator = jest.fn();
let mockSdkLoads = 0;

jest.mock('firebase/app', () => {
  mockSdkLoads += 1;
  return { initializeApp: (...args: unknown[]) => mockInitializeApp(...args) };
});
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
  jest.resetModules();
  return require('./firebase');
}

let lines: string[];
beforeEach(() => {
  jest.clearAllMocks();
  mockSdkLoads = 0;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  mockInitializeApp.mockReturnValue({ name: '[DEFAULT]' });
  mockInitializeAuth.mockReturnValue({ auth: true });
});

describe('initFirebase', () => {
  test('the SDK is loaded only when asked for; success logs one line and hands the options over', async () => {
    const { initFirebase } = load();
    expect(mockSdkLoads).toBe(0);
    await expect(Promise.all([initFirebase(demo), initFirebase(demo)])).resolves.toEqual([true, true]);
    expect(mockSdkLoads).toBe(1);
    expect(lines).toEqual(['[Kalvira] Firebase initialized OK']);
    expect(mockInitializeApp).toHaveBeenCalledTimes(1);
    expect(mockInitializeApp).toHaveBeenCalledWith({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: '0',
      projectId: 'demo-kalvira',
      storageBucket: 'b',
    });
  });

  test('a failure logs the error and its stack, and sign-ins get the reason', async () => {
    const error = new Error('Firebase: Error (app/invalid-app-argument).');
    mockInitializeApp.mockImplementation(() => {
      throw error;
    });
    const { initFirebase, firebaseAuth, currentFirebaseAuth } = load();
    await expect(initFirebase(demo)).resolves.toBe(false);
    expect(lines).toEqual([
      '[Kalvira] Firebase init FAILED: Error: Firebase: Error (app/invalid-app-argument).',
      `[Kalvira] ${error.stack}`,
    ]);
    await expect(firebaseAuth(demo)).rejects.toThrow(/Firebase tidak tersedia: Error: Firebase: Error/);
    expect(mockInitializeAuth).not.toHaveBeenCalled();
    expect(currentFirebaseAuth()).toBeUndefined();
  });

  test('an SDK that cannot be loaded is logged the same way', async () => {
    const error = new Error('Loading chunk firebase-sdk failed');
    jest.resetModules();
    jest.doMock('./firebase-sdk', () => {
      throw error;
    });
    try {
      const { initFirebase } = require('./firebase') as typeof import('./firebase');
      await expect(initFirebase(demo)).resolves.toBe(false);
      expect(lines).toEqual([`[Kalvira] Firebase init FAILED: ${String(error)}`, `[Kalvira] ${error.stack}`]);
    } finally {
      jest.dontMock('./firebase-sdk');
    }
  });
});

describe('firebaseAuth', () => {
  test.each([
    ['demo project with emulator', demo, true],
    ['real project never talks to an emulator', { ...demo, projectId: 'kalvira-prod' }, false],
    ['no emulator configured', { ...demo, authEmulatorUrl: undefined }, false],
  ])('%s', async (_name, options, connects) => {
    const { initFirebase, firebaseAuth } = load();
    await initFirebase(options);
    const { auth } = await firebaseAuth(options);
    expect((await firebaseAuth(options)).auth).toBe(auth);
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

  test('a sign-in before the start-up load waits for it and starts it once', async () => {
    const { initFirebase, firebaseAuth, currentFirebaseAuth } = load();
    const pending = firebaseAuth(demo);
    expect(currentFirebaseAuth()).toBeUndefined();
    const handle = await pending;
    await initFirebase(demo);
    expect(currentFirebaseAuth()).toBe(handle);
    expect(mockInitializeApp).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['[Kalvira] Firebase initialized OK']);
  });
});
