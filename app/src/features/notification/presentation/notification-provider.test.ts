/**
 * @jest-environment node
 */
import type { Reply, SeenRequest } from '@/core/network/test-http-server';
import { loopback } from '@/core/network/testing/loopback';

import { NotificationProvider } from './notification-provider';

const lb = loopback();

function provider() {
  const api = lb.api({ token: 'a', timeoutMs: 3000 });
  const p = new NotificationProvider(api);
  const notified: number[] = [];
  p.addListener(() => notified.push(p.notifications.length));
  // Nothing listens on port 9 of loopback: a real connection failure.
  const goOffline = async () => {
    (await api.http()).defaults.baseURL = 'http://127.0.0.1:9/api/v1';
  };
  return { p, notified, goOffline };
}

const notice = (id: number, isRead = false) => ({
  id,
  type: 'like',
  title: `n${id}`,
  body: '',
  is_read: isRead,
  ref_type: 'post',
  ref_id: id * 10,
});

function serve(list: unknown, patch: (req: SeenRequest) => Reply = () => ({ body: { data: {} } })) {
  lb.server.handle((req) => (req.method === 'GET' ? { body: list } : patch(req)));
}

describe('NotificationProvider.load', () => {
  it.each([
    [
      'an envelope with unread_count',
      { data: { notifications: [notice(1), notice(2, true)], unread_count: 3.9 } },
      2,
      3,
    ],
    ['a bare array: the count stays', { data: [notice(1)] }, 1, 0],
    ['an envelope without a count', { data: { notifications: [notice(1)] } }, 1, 0],
    ['notifications that are not a list', { data: { notifications: {}, unread_count: 3 } }, 0, 3],
    ['any other data', { data: 'x' }, 0, 0],
  ])('%s', async (_, body, length, unread) => {
    serve(body);
    const { p } = provider();
    await p.load();
    expect([p.notifications.length, p.unreadCount, p.isLoading]).toEqual([length, unread, false]);
    expect(lb.server.requests[0].url).toBe('/api/v1/notifications');
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'x' } }],
    [
      'a broken notice',
      { body: { data: { notifications: [notice(1), { is_read: 'ya' }], unread_count: 9 } } },
    ],
    ['a notice that is not an object', { body: { data: [notice(1), 7] } }],
    ['a count given as text', { body: { data: { notifications: [], unread_count: '2' } } }],
  ])('%s keeps the previous list and count', async (_, reply) => {
    serve({ data: { notifications: [notice(1)], unread_count: 1 } });
    const { p, notified } = provider();
    await p.load();
    lb.server.handle(() => reply as Reply);
    await p.load();
    expect([p.notifications.map((n) => n.id), p.unreadCount, p.isLoading]).toEqual([['1'], 1, false]);
    expect(notified).toHaveLength(4);
  });
});

describe('read marks wait for the backend', () => {
  async function loaded(patch?: (req: SeenRequest) => Reply) {
    serve({ data: { notifications: [notice(1), notice(2, true), notice(3)], unread_count: 2 } }, patch);
    const ctx = provider();
    await ctx.p.load();
    ctx.notified.length = 0;
    return ctx;
  }

  it('markRead turns one notice read and lowers the count once', async () => {
    const { p, notified } = await loaded();
    await p.markRead('1');
    await p.markRead('1');
    await p.markRead('2');
    await p.markRead('99');
    expect(p.notifications.map((n) => n.isRead)).toEqual([true, true, false]);
    expect(p.unreadCount).toBe(1);
    expect(notified).toHaveLength(1);
    expect(lb.server.requests.filter((r) => r.method === 'PATCH').map((r) => r.url)).toEqual([
      '/api/v1/notifications/1/read',
      '/api/v1/notifications/1/read',
      '/api/v1/notifications/2/read',
      '/api/v1/notifications/99/read',
    ]);
  });

  it('markAllRead reads everything and zeroes the count', async () => {
    const { p } = await loaded();
    await p.markAllRead();
    expect(p.notifications.every((n) => n.isRead)).toBe(true);
    expect(p.unreadCount).toBe(0);
    expect(lb.server.requestsTo('/notifications/read-all')).toHaveLength(1);
  });

  it.each([
    ['a server error', false],
    ['no connection', true],
  ])('on %s both marks leave the notices unread', async (_, offline) => {
    const { p, notified, goOffline } = await loaded(() => ({ status: 500, body: { message: 'x' } }));
    if (offline) await goOffline();
    await Promise.all([p.markRead('1'), p.markAllRead()]);
    expect(p.notifications.map((n) => n.isRead)).toEqual([false, true, false]);
    expect(p.unreadCount).toBe(2);
    expect(notified).toEqual([]);
  });

  it('an id is one path segment', async () => {
    const { p } = await loaded();
    await p.markRead('1/../../users');
    expect(lb.server.requests.at(-1)?.url).toBe('/api/v1/notifications/1%2F..%2F..%2Fusers/read');
  });
});
