/**
 * @jest-environment node
 */
import type { Reply } from '@/core/network/test-http-server';
import { loopback } from '@/core/network/testing/loopback';

import { LeaderboardProvider } from './leaderboard-provider';

const lb = loopback();

function setup(reply: Reply) {
  lb.server.handle(() => reply);
  const p = new LeaderboardProvider(lb.api({ token: 'a', timeoutMs: 3000 }));
  return p;
}

const row = (rank: number) => ({ rank, user_id: rank, name: `A${rank}`, value: rank * 1000 });

describe('LeaderboardProvider.load', () => {
  it.each([
    ['a list', { data: [row(1), row(2)] }, 2],
    ['an object with entries', { data: { entries: [row(1)] } }, 1],
    ['an object without entries', { data: { rows: [row(1)] } }, 0],
    ['no data', {}, 0],
  ])('reads rows from %s', async (_, body, n) => {
    const p = setup({ body });
    await p.load('weekly');
    expect([p.entries.length, p.period, p.error, p.isLoading]).toEqual([n, 'weekly', '', false]);
    expect(lb.server.requests[0].url).toBe('/api/v1/leaderboard?period=weekly&limit=50');
  });

  it('defaults to all time', async () => {
    const p = setup({ body: { data: [] } });
    await p.load();
    expect(lb.server.requests[0].url).toBe('/api/v1/leaderboard?period=alltime&limit=50');
  });

  it.each([
    ['a server error', { status: 503, body: { message: 'Server sibuk' } }, 'Server sibuk'],
    [
      'a row that is not an object',
      { body: { data: [row(1), 'x'] } },
      '"entries[1]": expected an object, got string',
    ],
    ['a value as text', { body: { data: [{ ...row(1), value: '3' }] } }, '"value": expected a number'],
  ])('%s keeps the last good rows, their period selected, and stores the error', async (_, reply, error) => {
    const p = setup({ body: { data: [row(1), row(2)] } });
    await p.load();
    lb.server.handle(() => reply as Reply);
    await p.load('monthly');
    expect([p.entries.length, p.period, p.failedPeriod, p.error, p.isLoading]).toEqual([
      2,
      'alltime',
      'monthly',
      error,
      false,
    ]);
    await p.load('weekly');
    expect([p.period, p.failedPeriod, p.error]).toEqual(['alltime', 'weekly', error]);
  });
});
