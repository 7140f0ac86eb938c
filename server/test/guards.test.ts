import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
const who: Record<string, Session> = {};

before(async () => {
  s = await startServer();
  who.angler = await s.signUp();
  who.organizer = await s.signUp({ role: 'eo-trip', approved: true });
  who.waitingOrganizer = await s.signUp({ role: 'eo-trip', approved: false });
  who.captain = await s.signUp({ role: 'kapten', approved: true });
  who.waitingCaptain = await s.signUp({ role: 'kapten', approved: false });
  who.admin = await s.signUp({ role: 'admin', approved: true });
});
after(() => stopServer(s));

// Each operation with a body or query the schema refuses: who is asking is settled before what they sent.
const operations: {
  name: string;
  method: string;
  url: string;
  body?: unknown;
  /** signed in but of another role (or not yet approved) -> 403 */
  refused?: (keyof typeof who)[];
  /** allowed: the bad input is what they get told about */
  allowed: keyof typeof who;
}[] = [
  {
    name: 'book a trip',
    method: 'POST',
    url: '/trips/1/bookings',
    body: { seats: 'dua' },
    allowed: 'angler',
  },
  { name: 'my bookings', method: 'GET', url: '/bookings/my?limit=abc', allowed: 'angler' },
  { name: 'the trip list', method: 'GET', url: '/trips?status=unknown', allowed: 'angler' },
  { name: 'profile change', method: 'PUT', url: '/users/me', body: { name: 5 }, allowed: 'angler' },
  { name: 'the feed', method: 'GET', url: '/posts?offset=x', allowed: 'angler' },
  { name: 'a comment', method: 'POST', url: '/posts/1/comments', body: { content: 7 }, allowed: 'angler' },
  {
    name: 'my trips',
    method: 'GET',
    url: '/trips/mine?limit=abc',
    refused: ['angler', 'captain'],
    allowed: 'waitingOrganizer',
  },
  {
    name: 'new trip',
    method: 'POST',
    url: '/trips',
    body: { title: 1 },
    refused: ['angler', 'captain', 'waitingOrganizer'],
    allowed: 'organizer',
  },
  {
    name: 'trip edit',
    method: 'PUT',
    url: '/trips/1',
    body: {},
    refused: ['angler', 'waitingOrganizer'],
    allowed: 'organizer',
  },
  {
    name: 'trip status',
    method: 'PATCH',
    url: '/trips/1/status',
    body: { status: 'sunk' },
    refused: ['angler', 'admin'],
    allowed: 'organizer',
  },
  {
    name: "a trip's bookings",
    method: 'GET',
    url: '/trips/1/bookings?limit=-1',
    refused: ['angler', 'waitingOrganizer'],
    allowed: 'organizer',
  },
  {
    name: 'payment change',
    method: 'PATCH',
    url: '/bookings/1/payment',
    body: { payment_status: 'refunded' },
    refused: ['angler', 'captain', 'waitingOrganizer'],
    allowed: 'organizer',
  },
  {
    name: 'new boat',
    method: 'POST',
    url: '/boats',
    body: { name: ['KM'] },
    refused: ['angler', 'organizer', 'waitingCaptain'],
    allowed: 'captain',
  },
  {
    name: 'maintenance entry',
    method: 'POST',
    url: '/boats/1/maintenance',
    body: { status: 3 },
    refused: ['organizer', 'waitingCaptain'],
    allowed: 'captain',
  },
  {
    name: 'waiting list',
    method: 'GET',
    url: '/admin/users?role=pirate',
    refused: ['angler', 'organizer'],
    allowed: 'admin',
  },
];

describe('who is asking comes before what they sent', () => {
  for (const op of operations) {
    test(`${op.name}: no token 401, ${op.refused?.length ? 'another role 403, ' : ''}the right one 400`, async () => {
      const anonymous = await s.call(op.method, op.url, { body: op.body });
      assert.equal(anonymous.status, 401, JSON.stringify(anonymous.body));
      assert.equal(anonymous.body.message, 'Silakan login terlebih dahulu.');
      const forged = await s.call(op.method, op.url, { body: op.body, token: 'not-a-token' });
      assert.equal(forged.status, 401);
      for (const role of op.refused ?? []) {
        const res = await s.call(op.method, op.url, { body: op.body, token: who[role].token });
        assert.equal(res.status, 403, `${role}: ${JSON.stringify(res.body)}`);
        assert.match(res.body.message, /akses|belum disetujui/, role);
      }
      const res = await s.call(op.method, op.url, { body: op.body, token: who[op.allowed].token });
      assert.equal(res.status, 400, `${op.allowed}: ${JSON.stringify(res.body)}`);
      assert.ok(res.body.message.length > 0);
    });
  }

  test('a waiting partner of the right role hears about the approval, not their role', async () => {
    const res = await s.call('POST', '/trips', { body: {}, token: who.waitingOrganizer.token });
    assert.equal(res.status, 403);
    assert.equal(res.body.message, 'Akun Anda belum disetujui admin.');
    const wrongRole = await s.call('POST', '/trips', { body: {}, token: who.waitingCaptain.token });
    assert.equal(wrongRole.body.message, 'Anda tidak memiliki akses untuk tindakan ini.');
  });

  test('the public routes stay open', async () => {
    for (const url of ['/health', '/openapi.json']) assert.equal((await s.call('GET', url)).status, 200, url);
    const signIn = await s.call('POST', '/auth/firebase', { body: {} });
    assert.equal(signIn.status, 400);
  });
});

describe('what the schemas declare is what the handlers would refuse, in the same words', () => {
  const cases: [string, keyof typeof who, string, string, unknown, string][] = [
    ['blank boat name', 'captain', 'POST', '/boats', { name: '   ' }, 'Nama kapal wajib diisi.'],
    [
      'blank trip title',
      'organizer',
      'POST',
      '/trips',
      {
        title: ' ',
        location: 'x',
        departure_date: '2099-01-01',
        return_date: '2099-01-02',
        price: 1,
        quota: 1,
      },
      '"title" tidak boleh kosong.',
    ],
    [
      'blank comment',
      'angler',
      'POST',
      '/posts/1/comments',
      { content: '\n ' },
      'Komentar tidak boleh kosong.',
    ],
    [
      'short username',
      'angler',
      'PUT',
      '/users/me',
      { username: '@ab' },
      'Username hanya boleh berisi huruf, angka, titik, dan garis bawah (3-30 karakter).',
    ],
    [
      'username with a space',
      'angler',
      'PUT',
      '/users/me',
      { username: 'budi santoso' },
      'Username hanya boleh berisi huruf, angka, titik, dan garis bawah (3-30 karakter).',
    ],
    [
      'month 13',
      'organizer',
      'POST',
      '/trips',
      {
        title: 'T',
        location: 'x',
        departure_date: '2099-13-01',
        return_date: '2099-01-02',
        price: 1,
        quota: 1,
      },
      '"departure_date" tidak valid.',
    ],
  ];
  for (const [name, role, method, url, body, message] of cases) {
    test(name, async () => {
      const res = await s.call(method, url, { body, token: who[role].token });
      assert.equal(res.status, 400);
      assert.equal(res.body.message, message);
    });
  }

  test('a username with "@" and spaces around it is still taken, an empty one clears it', async () => {
    const me = await s.signUp();
    const set = await s.call('PUT', '/users/me', { body: { username: '  @budi_laut ' }, token: me.token });
    assert.equal(set.status, 200, JSON.stringify(set.body));
    assert.equal(set.body.data.profile.username, 'budi_laut');
    const cleared = await s.call('PUT', '/users/me', { body: { username: ' ' }, token: me.token });
    assert.equal(cleared.body.data.profile.username, null);
  });
});
