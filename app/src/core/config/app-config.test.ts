import {
  checkBaseUrl,
  DEFAULT_API_BASE_URL,
  DEFAULT_FIREBASE_OPTIONS,
  PROBLEM_INSECURE_URL,
  PROBLEM_INVALID_FIREBASE,
  PROBLEM_INVALID_URL,
  readAppConfig,
} from './app-config';

describe('base URL rule', () => {
  it.each<[string, string | null]>([
    ['https://api.kalvira.id/api/v1', null],
    ['HTTPS://API.kalvira.id:8443/api/v1/', null],
    ['http://127.0.0.1:3000/api/v1', null],
    ['http://127.8.9.10/api/v1', null],
    ['http://localhost:3000/api/v1', null],
    ['http://LOCALHOST/api/v1', null],
    ['http://[::1]:3000/api/v1', null],
    ['http://10.0.2.2:3000/api/v1', null],
    ['http://192.168.1.5:3000/api/v1', PROBLEM_INSECURE_URL],
    ['http://api.kalvira.id/api/v1', PROBLEM_INSECURE_URL],
    ['http://127.0.0.1.nip.io/api/v1', PROBLEM_INSECURE_URL],
    ['http://127.0.0.256/api/v1', PROBLEM_INSECURE_URL],
    ['http://localhost.evil.com/api/v1', PROBLEM_INSECURE_URL],
    ['http://[::2]/api/v1', PROBLEM_INSECURE_URL],
    ['http://10.0.2.3/api/v1', PROBLEM_INSECURE_URL],
    ['http://127.0.0.1@evil.com/api/v1', PROBLEM_INVALID_URL],
    ['https://user:pw@api.kalvira.id/api/v1', PROBLEM_INVALID_URL],
    ['https://api.kalvira.id/api/v1?x=1', PROBLEM_INVALID_URL],
    ['https://api.kalvira.id/api/v1#x', PROBLEM_INVALID_URL],
    ['https://api.kalvira.id:99999/api/v1', PROBLEM_INVALID_URL],
    ['ftp://api.kalvira.id/api/v1', PROBLEM_INVALID_URL],
    ['api.kalvira.id/api/v1', PROBLEM_INVALID_URL],
    ['https:///api/v1', PROBLEM_INVALID_URL],
  ])('%s', (url, problem) => {
    const checked = checkBaseUrl(url);
    expect('problem' in checked ? checked.problem : null).toBe(problem);
  });

  it('drops trailing slashes so paths append cleanly', () => {
    expect(checkBaseUrl(' https://api.kalvira.id/api/v1// ')).toEqual({
      url: 'https://api.kalvira.id/api/v1',
    });
  });
});

describe('readAppConfig', () => {
  const real = {
    apiKey: 'AIza-real',
    appId: '1:2:android:3',
    messagingSenderId: '42',
    projectId: 'kalvira-prod',
    storageBucket: 'kalvira-prod.appspot.com',
  };

  it.each([undefined, '', '  '])('uses loopback defaults when unset (%p)', (v) => {
    expect(readAppConfig(v, v)).toEqual({
      config: { apiBaseUrl: DEFAULT_API_BASE_URL, firebase: DEFAULT_FIREBASE_OPTIONS },
      problem: null,
    });
  });

  it('reads a deployment', () => {
    const { config, problem } = readAppConfig('https://api.kalvira.id/api/v1', JSON.stringify(real));
    expect(problem).toBeNull();
    expect(config).toEqual({ apiBaseUrl: 'https://api.kalvira.id/api/v1', firebase: real });
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['ignored for a real project', { ...real, authEmulatorUrl: 'http://127.0.0.1:9099' }, undefined],
    [
      'kept for a demo project',
      { ...real, projectId: 'demo-x', authEmulatorUrl: 'http://127.0.0.1:9199' },
      'http://127.0.0.1:9199',
    ],
    ['absent for a demo project without one', { ...real, projectId: 'demo-x' }, undefined],
  ])('emulator address %s', (_, options, expected) => {
    const { config, problem } = readAppConfig(undefined, JSON.stringify(options));
    expect(problem).toBeNull();
    expect(config.firebase.authEmulatorUrl).toBe(expected);
  });

  it.each([
    '{not json',
    '[]',
    '"text"',
    'null',
    JSON.stringify({ ...real, apiKey: undefined }),
    JSON.stringify({ ...real, projectId: 5 }),
    JSON.stringify({ ...real, storageBucket: '' }),
    JSON.stringify({ ...real, authEmulatorUrl: 9099 }),
  ])('flags bad Firebase options %s', (raw) => {
    const { config, problem } = readAppConfig(undefined, raw);
    expect(problem).toBe(PROBLEM_INVALID_FIREBASE);
    expect(config.firebase).toEqual(DEFAULT_FIREBASE_OPTIONS);
  });

  it('reports the URL problem first and keeps a usable fallback', () => {
    const { config, problem } = readAppConfig('http://api.kalvira.id/api/v1', '{bad');
    expect(problem).toBe(PROBLEM_INSECURE_URL);
    expect(config.apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
  });
});
