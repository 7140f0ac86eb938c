import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { tripBody } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let kapten: Session;
let kaptenB: Session;
let angler: Session;
let admin: Session;

before(async () => {
  s = await startServer();
  kapten = await s.signUp({ role: 'kapten', approved: true });
  kaptenB = await s.signUp({ role: 'kapten', approved: true });
  angler = await s.signUp();
  admin = await s.signUp({ role: 'admin' });
});
after(() => stopServer(s));

const boat = {
  name: 'KM Samudra',
  home_base: 'Muara Angke',
  boat_type: 'Speedboat',
  max_angler: 10,
  crew_count: 2,
};

describe('boats and maintenance logs', () => {
  test('a captain registers boats and logs; answers carry the read members and types', async () => {
    assert.deepEqual((await s.call('GET', '/boats', { token: kapten.token })).body.data, []);
    const created = await s.call('POST', '/boats', { token: kapten.token, body: boat });
    assert.equal(created.status, 201);
    const b = created.body.data;
    assert.match(b.id, /^[0-9]+$/);
    assert.deepEqual(
      [b.name, b.home_base, b.boat_type, b.max_angler, b.crew_count],
      ['KM Samudra', 'Muara Angke', 'Speedboat', 10, 2],
    );
    const log = await s.call('POST', `/boats/${b.id}/maintenance`, {
      token: kapten.token,
      body: { component: 'Mesin', status: 'warn', note: '', checked_at: '2025-03-05T14:30:12.345678' },
    });
    assert.equal(log.status, 201);
    const blank = await s.call('POST', `/boats/${b.id}/maintenance`, {
      token: kapten.token,
      body: { component: '  ', status: 'ok', note: 'x', checked_at: '2025-03-06T08:00:00.000' },
    });
    assert.equal(blank.status, 400, 'a component of blanks names nothing');
    assert.equal(blank.body.message, 'Nama komponen wajib diisi.');
    await s.call('POST', `/boats/${b.id}/maintenance`, {
      token: kapten.token,
      body: { component: ' Radar ', status: 'ok', note: 'x', checked_at: '2025-03-06T08:00:00.000' },
    });
    const logs = await s.call('GET', `/boats/${b.id}/maintenance`, { token: kapten.token });
    assert.deepEqual(
      logs.body.data.map((l: { component: string; status: string; boat_id: string }) => [
        l.component,
        l.status,
        l.boat_id,
      ]),
      [
        ['Radar', 'ok', b.id],
        ['Mesin', 'warn', b.id],
      ],
    );
    assert.equal((await s.call('GET', '/boats', { token: kapten.token })).body.data.length, 1);
    assert.deepEqual((await s.call('GET', '/boats', { token: kaptenB.token })).body.data, []);
  });

  test('roles, ownership and bad bodies', async () => {
    const own = (await s.call('POST', '/boats', { token: kapten.token, body: boat })).body.data.id;
    const pending = await s.signUp({ role: 'kapten' });
    const log = { component: 'Oli', status: 'ok', note: '' };
    const cases: [string, Session, string, string, unknown, number][] = [
      ['angler lists boats', angler, 'GET', '/boats', undefined, 403],
      ['angler registers', angler, 'POST', '/boats', boat, 403],
      ['unapproved captain registers', pending, 'POST', '/boats', boat, 403],
      ['other captain reads logs', kaptenB, 'GET', `/boats/${own}/maintenance`, undefined, 403],
      ['other captain adds log', kaptenB, 'POST', `/boats/${own}/maintenance`, log, 403],
      ['unknown boat', kapten, 'GET', '/boats/777777/maintenance', undefined, 404],
      ['junk boat id', kapten, 'POST', '/boats/x1/maintenance', log, 404],
      ['empty boat name', kapten, 'POST', '/boats', { ...boat, name: ' ' }, 400],
      ['capacity as text', kapten, 'POST', '/boats', { ...boat, max_angler: '10' }, 400],
      ['negative capacity', kapten, 'POST', '/boats', { ...boat, max_angler: -3 }, 400],
      ['huge name', kapten, 'POST', '/boats', { ...boat, name: 'k'.repeat(1000) }, 400],
      ['unknown log status', kapten, 'POST', `/boats/${own}/maintenance`, { ...log, status: 'rusak' }, 400],
      [
        'log date not a date',
        kapten,
        'POST',
        `/boats/${own}/maintenance`,
        { ...log, checked_at: 'kemarin' },
        400,
      ],
      ['log without status', kapten, 'POST', `/boats/${own}/maintenance`, { component: 'Oli' }, 400],
    ];
    for (const [name, who, method, path, body, status] of cases) {
      const res = await s.call(method, path, { token: who.token, body });
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    const logs = await s.call('GET', `/boats/${own}/maintenance`, { token: kapten.token });
    assert.deepEqual(logs.body.data, [], 'refused entries were not written');
  });
});

describe('account approval', () => {
  test('pending partners are listed per role; approve and reject move them out and notify them', async () => {
    const eo = await s.signUp({ role: 'eo-trip', name: 'EO Menunggu', phone: '0813' });
    const kp = await s.signUp({ role: 'kapten' });
    const list = async (role: string) =>
      (await s.call('GET', `/admin/users?role=${role}&is_approved=0&limit=100`, { token: admin.token })).body
        .data as {
        id: string;
      }[];
    const eoList = await list('eo-trip');
    const entry = eoList.find((u) => u.id === eo.id) as unknown as Record<string, unknown> & {
      profile: Record<string, unknown>;
    };
    assert.ok(entry);
    assert.equal(entry.email, eo.email);
    assert.equal(typeof entry.created_at, 'string');
    assert.equal(entry.profile.name, 'EO Menunggu');
    assert.equal(entry.profile.phone, '0813');
    assert.ok(!eoList.some((u) => u.id === kp.id), 'captains are not in the organizer list');

    const approved = await s.call('PATCH', `/admin/users/${eo.id}/approve`, { token: admin.token });
    assert.equal(approved.status, 200);
    assert.equal(approved.body.data.is_approved, true);
    const rejected = await s.call('PATCH', `/admin/users/${kp.id}/reject`, {
      token: admin.token,
      body: { reason: 'Dokumen kapal belum lengkap' },
    });
    assert.equal(rejected.status, 200);
    assert.equal(rejected.body.data.is_approved, false);
    assert.ok(!(await list('eo-trip')).some((u) => u.id === eo.id));
    assert.ok(!(await list('kapten')).some((u) => u.id === kp.id), 'a rejected account no longer waits');

    const me = await s.call('GET', '/users/me', { token: eo.token });
    assert.equal(me.body.data.is_approved, true, 'the approval is effective at once');
    const trip = await s.call('POST', '/trips', { token: eo.token, body: tripBody() });
    assert.equal(trip.status, 201, 'the approved organizer may now create trips');
    const notes = await s.app.db
      .selectFrom('notifications')
      .select(['user_id', 'type', 'title'])
      .where('type', '=', 'verification')
      .orderBy('id')
      .execute();
    assert.deepEqual(
      notes.map((n) => [String(n.user_id), n.title]),
      [
        [eo.id, 'Akun Disetujui'],
        [kp.id, 'Akun Ditolak'],
      ],
    );
  });

  test('only admins; unknown and non-partner accounts are refused', async () => {
    const target = await s.signUp({ role: 'eo-trip' });
    for (const who of [angler, kapten]) {
      assert.equal((await s.call('GET', '/admin/users', { token: who.token })).status, 403);
      assert.equal(
        (await s.call('PATCH', `/admin/users/${target.id}/approve`, { token: who.token })).status,
        403,
      );
    }
    const cases: [string, number][] = [
      [`/admin/users/999999/approve`, 404],
      [`/admin/users/abc/approve`, 404],
      [`/admin/users/${angler.id}/approve`, 409],
    ];
    for (const [path, status] of cases) {
      const res = await s.call('PATCH', path, { token: admin.token });
      assert.equal(res.status, status, path);
      assert.equal(typeof res.body.message, 'string');
    }
    assert.equal((await s.call('GET', '/admin/users?role=boss', { token: admin.token })).status, 400);
    const row = await s.app.db
      .selectFrom('users')
      .select('is_approved')
      .where('id', '=', Number(target.id))
      .executeTakeFirstOrThrow();
    assert.equal(row.is_approved, 0);
  });
});
