/**
 * @jest-environment node
 */
import type { Reply } from '@/core/network/test-http-server';
import { loopback } from '@/core/network/testing/loopback';

import { AdminProvider } from './admin-provider';

const lb = loopback();

function setup(reply: (url: string, method: string) => Reply) {
  lb.server.handle((req) => reply(req.url, req.method));
  return new AdminProvider(lb.api({ token: 'token' }));
}

describe('AdminProvider', () => {
  it('loads both roles with their own query and flags', async () => {
    const p = setup((url) => ({
      body: { data: url.includes('role=eo-trip') ? [{ id: '1' }, { id: '2' }] : [{ id: '3' }] },
    }));
    const both = Promise.all([p.loadPendingEO(), p.loadPendingKapten()]);
    expect([p.isLoadingEO, p.isLoadingKapten]).toEqual([true, true]);
    await both;
    expect(lb.server.requests.map((r) => r.url).sort()).toEqual([
      '/api/v1/admin/users?role=eo-trip&is_approved=0&limit=100',
      '/api/v1/admin/users?role=kapten&is_approved=0&limit=100',
    ]);
    expect([p.pendingEO.length, p.pendingKapten.length, p.isLoadingEO, p.isLoadingKapten]).toEqual([
      2,
      1,
      false,
      false,
    ]);
  });

  it.each([
    ['null data: an empty list', { data: null }, 0, undefined],
    ['an object: a failure, old list kept', { data: { users: [] } }, 1, 'expected an array'],
    ['a non-object element: a failure', { data: ['x'] }, 1, 'expected an object'],
  ])('reads %s', async (_, body, length, error) => {
    let first = true;
    const p = setup(() => {
      const reply = first ? { body: { data: [{ id: '1' }] } } : { body };
      first = false;
      return reply;
    });
    await p.loadPendingEO();
    await p.loadPendingEO();
    expect(p.pendingEO).toHaveLength(length);
    if (error) expect(p.error).toContain(error);
    else expect(p.error).toBeUndefined();
  });

  it('approving removes the record from its role list only; a failure keeps it and sets the error', async () => {
    const p = setup((url, method) => {
      if (method === 'GET') return { body: { data: [{ id: '1' }, { id: '2' }] } };
      return url.includes('/2/')
        ? { status: 409, body: { message: 'Sudah diputuskan' } }
        : { body: { data: {} } };
    });
    await Promise.all([p.loadPendingEO(), p.loadPendingKapten()]);
    expect(await p.approveUser('1', 'eo-trip')).toBe(true);
    expect(p.pendingEO.map((u) => u.id)).toEqual(['2']);
    expect(p.pendingKapten.map((u) => u.id)).toEqual(['1', '2']);
    expect(await p.rejectUser('2', 'kapten', 'Foto KTP buram')).toBe(false);
    expect(p.error).toBe('Sudah diputuskan');
    expect(p.pendingKapten).toHaveLength(2);
    expect(
      lb.server.requests.filter((r) => r.method === 'PATCH').map((r) => [r.url, r.body.toString()]),
    ).toEqual([
      ['/api/v1/admin/users/1/approve', ''],
      ['/api/v1/admin/users/2/reject', JSON.stringify({ reason: 'Foto KTP buram' })],
    ]);
    p.clearError();
    expect(p.error).toBeUndefined();
  });
});
