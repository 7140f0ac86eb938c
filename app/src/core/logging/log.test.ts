import { describeAccount } from '@/features/auth/google/google-sign-in-client';

import { log, logEmail, logText, logUid, logUserAnswer, redactTokens } from './log';

describe('redactTokens', () => {
  it('drops both token members at every depth and leaves the input alone', () => {
    const body = {
      data: {
        access_token: 'a.b.c',
        refresh_token: 'r1',
        user: { id: 7, name: 'Budi', refresh_token: 'nested' },
        list: [{ access_token: 'x', ok: true }, 3, null],
      },
      message: 'ok',
    };
    const copy = JSON.parse(JSON.stringify(body));
    const out = redactTokens(body);
    expect(out).toEqual({
      data: { user: { id: 7, name: 'Budi' }, list: [{ ok: true }, 3, null] },
      message: 'ok',
    });
    expect(body).toEqual(copy);
    expect(JSON.stringify(out)).not.toMatch(/a\.b\.c|r1|nested/);
  });

  it.each<[unknown]>([[null], [undefined], ['text'], [12], [true]])('passes %p through', (v) => {
    expect(redactTokens(v)).toBe(v);
  });

  it('survives a cycle', () => {
    const a: Record<string, unknown> = { access_token: 't' };
    a.self = a;
    expect(redactTokens(a)).toEqual({ self: '[circular]' });
  });
});

describe('logText and log', () => {
  it.each<[unknown, string]>([
    ['plain', 'plain'],
    [{ a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    [undefined, 'null'],
    [12n, '12'],
  ])('%p', (v, text) => {
    expect(logText(v)).toBe(text);
  });

  it('writes the line to the console unchanged', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    log('[Auth] getMe: calling /users/me');
    expect(spy).toHaveBeenCalledWith('[Auth] getMe: calling /users/me');
    spy.mockRestore();
  });
});

describe('personal data in release logs', () => {
  const answer = {
    data: {
      access_token: 'a.b.c',
      user: { id: '7', email: 'budi@kalvira.test', firebase_uid: 'abc', profile: { phone: '0812' } },
    },
  };
  it.each<[string, (dev: boolean) => string, string, RegExp]>([
    ['an e-mail', (dev) => logEmail('budi@kalvira.test', dev), '[e-mail]', /budi@kalvira\.test/],
    ['a Firebase uid', (dev) => logUid('abc123', dev), '[uid]', /abc123/],
    ['a sign-in answer', (dev) => logUserAnswer(answer, dev), 'user id=7', /budi@kalvira\.test.*0812/],
    [
      'a /users/me answer',
      (dev) => logUserAnswer({ data: { id: 9, email: 'x@y.z' } }, dev),
      'user id=9',
      /x@y\.z/,
    ],
    [
      'a Google account',
      (dev) => describeAccount({ email: 'budi@gmail.com', id: 'g1', displayName: 'Budi' }, dev),
      '[akun Google]',
      /Budi \(budi@gmail\.com/,
    ],
  ])('%s: whole in development, hidden in a release build', (_, line, release, development) => {
    expect(line(false)).toBe(release);
    expect(line(true)).toMatch(development);
    expect(line(true)).not.toMatch(/a\.b\.c/);
  });
});
