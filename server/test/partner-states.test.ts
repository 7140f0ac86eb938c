import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { daysUntilExpiry, expiryNoticeDue, notifyExpiringComponents } from '../src/boats/expiry-notices.js';
import { participant, tripBody } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let admin: Session;
let admin2: Session;
let kapten: Session;
let kaptenB: Session;
let eo: Session;

before(async () => {
  s = await startServer();
  admin = await s.signUp({ role: 'admin' });
  admin2 = await s.signUp({ role: 'admin' });
  kapten = await s.signUp({ role: 'kapten', approved: true });
  kaptenB = await s.signUp({ role: 'kapten', approved: true });
  eo = await s.signUp({ role: 'eo-trip', approved: true });
});
after(() => stopServer(s));

const notices = (userId: string, title: string) =>
  s.app.db
    .selectFrom('notifications')
    .select(['body', 'ref_type', 'ref_id'])
    .where('user_id', '=', Number(userId))
    .where('title', '=', title)
    .orderBy('id')
    .execute();

describe('rejection with a reason and applying again', () => {
  test('the reason is required, stored, shown to the partner and sent in the notice', async () => {
    const kp = await s.signUp({ role: 'kapten', name: 'Pak Darto' });
    for (const body of [undefined, {}, { reason: '' }, { reason: '   ' }]) {
      const res = await s.call('PATCH', `/admin/users/${kp.id}/reject`, { token: admin.token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(res.body.message, /[Aa]lasan/);
    }
    assert.equal(
      (await s.call('GET', '/users/me', { token: kp.token })).body.data.approval_status,
      'pending',
    );

    const rejected = await s.call('PATCH', `/admin/users/${kp.id}/reject`, {
      token: admin.token,
      body: { reason: '  Foto KTP tidak terbaca  ' },
    });
    assert.equal(rejected.status, 200);
    const me = (await s.call('GET', '/users/me', { token: kp.token })).body.data;
    assert.deepEqual(
      [me.approval_status, me.is_approved, me.rejection_reason],
      ['rejected', false, 'Foto KTP tidak terbaca'],
    );
    assert.deepEqual(
      (await notices(kp.id, 'Akun Ditolak')).map((n) => n.body),
      ['Maaf, pendaftaran akun Kapten Kapal Anda ditolak. Alasan: Foto KTP tidak terbaca'],
    );
    const signIn = await s.signIn(kp.email, 'rahasia123');
    assert.equal(signIn.user.rejection_reason, 'Foto KTP tidak terbaca', 'the sign-in answer carries it');
  });

  test('a rejected partner applies again: pending, reason cleared, every admin told, back on the list', async () => {
    const kp = await s.signUp({ role: 'kapten', name: 'Pak Joko' });
    await s.call('PATCH', `/admin/users/${kp.id}/reject`, {
      token: admin.token,
      body: { reason: 'Belum lengkap' },
    });
    const again = await s.call('POST', '/users/me/reapply', { token: kp.token });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.deepEqual([again.body.data.approval_status, again.body.data.rejection_reason], ['pending', null]);
    const waiting = await s.call('GET', '/admin/users?role=kapten&is_approved=0&limit=100', {
      token: admin.token,
    });
    assert.ok(waiting.body.data.some((u: { id: string }) => u.id === kp.id));
    for (const a of [admin, admin2]) {
      assert.deepEqual(await notices(a.id, 'Pengajuan Ulang'), [
        { body: 'Pak Joko mengajukan ulang pendaftaran Kapten Kapal.', ref_type: 'user', ref_id: kp.id },
      ]);
    }
    // a second press while waiting changes nothing and tells no one again
    const twice = await s.call('POST', '/users/me/reapply', { token: kp.token });
    assert.equal(twice.status, 409);
    assert.equal(twice.body.message, 'Pendaftaran Anda sedang menunggu persetujuan admin.');
    assert.equal((await notices(admin.id, 'Pengajuan Ulang')).length, 1);
  });

  test('only a rejected organizer or captain may apply again', async () => {
    const angler = await s.signUp();
    const cases: [string, Session, number][] = [
      ['angler', angler, 409],
      ['approved captain', kapten, 409],
      ['admin', admin, 409],
    ];
    for (const [name, who, status] of cases) {
      const res = await s.call('POST', '/users/me/reapply', { token: who.token });
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    assert.equal((await s.call('POST', '/users/me/reapply')).status, 401);
    const eoRejected = await s.signUp({ role: 'eo-trip' });
    await s.call('PATCH', `/admin/users/${eoRejected.id}/reject`, {
      token: admin.token,
      body: { reason: 'x' },
    });
    assert.equal((await s.call('POST', '/users/me/reapply', { token: eoRejected.token })).status, 200);
  });
});

describe('trip amounts', () => {
  const cases: [string, Record<string, unknown>, string][] = [
    ['zero price', { price: 0 }, 'Harga trip minimal Rp 1.'],
    ['price below one', { price: 0.5 }, 'Harga trip minimal Rp 1.'],
    ['negative price', { price: -100 }, 'Harga trip minimal Rp 1.'],
    ['zero quota', { quota: 0 }, 'Kuota minimal 1 orang.'],
    [
      'free add-on',
      {
        extras: [
          { name: 'Umpan', price: 50000 },
          { name: 'Es', price: 0 },
        ],
      },
      'Harga add-on minimal Rp 1.',
    ],
  ];
  for (const [name, over, message] of cases) {
    test(`${name} is refused on create and on edit`, async () => {
      const created = await s.call('POST', '/trips', { token: eo.token, body: tripBody(over) });
      assert.equal(created.status, 400, name);
      assert.equal(created.body.message, message);
      const draft = await s.call('POST', '/trips', { token: eo.token, body: tripBody() });
      const edited = await s.call('PUT', `/trips/${draft.body.data.id}`, {
        token: eo.token,
        body: tripBody(over),
      });
      assert.equal(edited.status, 400, name);
      assert.equal(edited.body.message, message);
      const kept = await s.call('GET', `/trips/${draft.body.data.id}`, { token: eo.token });
      assert.equal(kept.body.data.price, 500000, 'the refused edit wrote nothing');
    });
  }
});

describe('a trip past its departure', () => {
  test('is not booked while the server still lists it as published', async () => {
    const created = await s.call('POST', '/trips', { token: eo.token, body: tripBody() });
    const id = created.body.data.id as string;
    await s.call('PATCH', `/trips/${id}/status`, { token: eo.token, body: { status: 'published' } });
    await s.app.db
      .updateTable('trips')
      .set({ departure_date: '2026-01-05T05:00:00', return_date: '2026-01-06T05:00:00' })
      .where('id', '=', Number(id))
      .execute();
    const angler = await s.signUp();
    const res = await s.call('POST', `/trips/${id}/bookings`, {
      token: angler.token,
      body: { seats: 1, is_dp: false, participants: [participant('Budi')] },
    });
    assert.equal(res.status, 409, JSON.stringify(res.body));
    assert.equal(res.body.message, 'Trip ini sudah berangkat.');
    const trip = await s.call('GET', `/trips/${id}`, { token: angler.token });
    assert.equal(trip.body.data.quota_available, 10, 'no seat was taken');
  });
});

describe('maintenance log edit and delete', () => {
  const boat = {
    name: 'KM Lestari',
    home_base: 'Muara Baru',
    boat_type: 'Kayu',
    max_angler: 8,
    crew_count: 2,
  };
  const entry = {
    component: 'Mesin',
    status: 'ok',
    note: 'Ganti oli',
    checked_at: '2026-12-01T09:00:00.000',
  };

  async function boatWithLog(owner: Session) {
    const b = (await s.call('POST', '/boats', { token: owner.token, body: boat })).body.data;
    const l = (await s.call('POST', `/boats/${b.id}/maintenance`, { token: owner.token, body: entry })).body
      .data;
    return { boatId: b.id as string, logId: l.id as string };
  }

  test('the owner edits an entry, expiry date included, and deletes it', async () => {
    const { boatId, logId } = await boatWithLog(kapten);
    const edited = await s.call('PUT', `/boats/${boatId}/maintenance/${logId}`, {
      token: kapten.token,
      body: { ...entry, component: ' Radar ', status: 'warn', note: '', expires_at: '2027-01-15' },
    });
    assert.equal(edited.status, 200, JSON.stringify(edited.body));
    const e = edited.body.data;
    assert.deepEqual(
      [e.id, e.component, e.status, e.note, e.expires_at, e.checked_at],
      [logId, 'Radar', 'warn', '', '2027-01-15', entry.checked_at],
    );
    assert.equal(typeof e.updated_at, 'string');
    const cleared = await s.call('PUT', `/boats/${boatId}/maintenance/${logId}`, {
      token: kapten.token,
      body: { ...entry, expires_at: null },
    });
    assert.equal(cleared.body.data.expires_at, null, 'the expiry date is optional and can be removed');

    const removed = await s.call('DELETE', `/boats/${boatId}/maintenance/${logId}`, { token: kapten.token });
    assert.deepEqual([removed.status, removed.body.data], [200, { id: logId }]);
    const left = await s.call('GET', `/boats/${boatId}/maintenance`, { token: kapten.token });
    assert.deepEqual(left.body.data, []);
    const again = await s.call('DELETE', `/boats/${boatId}/maintenance/${logId}`, { token: kapten.token });
    assert.equal(again.status, 404);
  });

  test('only the owner; bad bodies and unknown entries are refused and change nothing', async () => {
    const { boatId, logId } = await boatWithLog(kapten);
    const other = await boatWithLog(kaptenB);
    const pending = await s.signUp({ role: 'kapten' });
    const url = `/boats/${boatId}/maintenance/${logId}`;
    const cases: [string, Session | null, string, string, unknown, number][] = [
      ['no token', null, 'PUT', url, entry, 401],
      ['other captain edits', kaptenB, 'PUT', url, entry, 403],
      ['other captain deletes', kaptenB, 'DELETE', url, undefined, 403],
      ['organizer deletes', eo, 'DELETE', url, undefined, 403],
      ['unapproved captain', pending, 'PUT', url, entry, 403],
      [
        'entry of another boat through mine',
        kapten,
        'PUT',
        `/boats/${boatId}/maintenance/${other.logId}`,
        entry,
        404,
      ],
      ['unknown entry', kapten, 'DELETE', `/boats/${boatId}/maintenance/999999`, undefined, 404],
      ['junk entry id', kapten, 'PUT', `/boats/${boatId}/maintenance/abc`, entry, 404],
      ['blank component', kapten, 'PUT', url, { ...entry, component: '   ' }, 400],
      ['impossible expiry', kapten, 'PUT', url, { ...entry, expires_at: '2027-02-30' }, 400],
      ['expiry not a date', kapten, 'PUT', url, { ...entry, expires_at: 'besok' }, 400],
      ['unknown status', kapten, 'PUT', url, { ...entry, status: 'rusak' }, 400],
    ];
    for (const [name, who, method, path, body, status] of cases) {
      const res = await s.call(method, path, { token: who?.token, body });
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    const mine = await s.call('GET', `/boats/${boatId}/maintenance`, { token: kapten.token });
    assert.deepEqual(
      mine.body.data.map((l: { component: string; note: string }) => [l.component, l.note]),
      [['Mesin', 'Ganti oli']],
    );
    const theirs = await s.call('GET', `/boats/${other.boatId}/maintenance`, { token: kaptenB.token });
    assert.equal(theirs.body.data.length, 1);
  });
});

describe('expiry reminders', () => {
  // 2026-12-20 10:00 WIB
  const now = new Date('2026-12-20T03:00:00Z');

  test('days are counted on the WIB calendar; due from 14 days before to the day itself', () => {
    const table: [string, number, boolean][] = [
      ['2026-12-20', 0, true],
      ['2026-12-20T23:59:00.000', 0, true],
      ['2026-12-20T17:30:00Z', 1, true], // 00:30 WIB on the 21st
      ['2026-12-20T16:30:00Z', 0, true], // 23:30 WIB on the 20th
      ['2026-12-19T17:30:00Z', 0, true], // 00:30 WIB on the 20th
      ['2027-01-03T09:00:00.000', 14, true],
      ['2027-01-04', 15, false],
      ['2026-12-19', -1, false],
    ];
    for (const [expiresAt, days, due] of table) {
      assert.equal(daysUntilExpiry(expiresAt, now), days, expiresAt);
      assert.equal(expiryNoticeDue(expiresAt, now), due, expiresAt);
    }
  });

  test('one notice per entry, only for the newest entry of a component, again after a new date', async () => {
    const owner = await s.signUp({ role: 'kapten', approved: true });
    const b = (await s.call('POST', '/boats', { token: owner.token, body: { name: 'KM Senja' } })).body.data;
    const add = async (component: string, expires_at: string | null) =>
      (
        await s.call('POST', `/boats/${b.id}/maintenance`, {
          token: owner.token,
          body: { component, status: 'ok', expires_at },
        })
      ).body.data.id as string;
    await add('Pelampung', '2026-12-25'); // replaced by the next check of the same component
    const pelampung = await add('Pelampung', '2027-06-01');
    await add('APAR', '2027-01-02');
    await add('Radio', null);
    await add('Jaket', '2027-02-01');

    assert.equal(await notifyExpiringComponents(s.app.db, now), 1);
    assert.equal(await notifyExpiringComponents(s.app.db, now), 0, 'a second round tells no one again');
    const sent = await notices(owner.id, 'Komponen Segera Kadaluarsa');
    assert.deepEqual(sent, [
      { body: 'APAR di KM Senja kadaluarsa dalam 13 hari.', ref_type: 'boat', ref_id: b.id },
    ]);

    await s.call('PUT', `/boats/${b.id}/maintenance/${pelampung}`, {
      token: owner.token,
      body: { component: 'Pelampung', status: 'warn', expires_at: '2026-12-21' },
    });
    assert.equal(await notifyExpiringComponents(s.app.db, now), 1, 'a moved expiry date is due again');
    assert.equal(
      (await notices(owner.id, 'Komponen Segera Kadaluarsa')).at(-1)?.body,
      'Pelampung di KM Senja kadaluarsa besok.',
    );
  });
});
