import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ensureEmulatorAccounts } from '../src/auth/emulator-accounts.js';
import { demoAccounts, seed } from '../src/db/seed.js';
import { startServer, stopServer, type TestServer } from './helpers/harness.js';
import { documentChecker } from './helpers/openapi.js';
import { jpegBytes, multipart, pngBytes, upload } from './helpers/social.js';

let s: TestServer;
// Every answer is checked against the API document the server publishes, which is built from the
// same response schemas the server serialises with: each member present, of its type, and no other.
let matchesDocument: Awaited<ReturnType<typeof documentChecker>>;
// Demo accounts with real emulator tokens, on the seeded demo data.
const tokens: Record<string, string> = {};
const json = { 'content-type': 'application/json' };

before(async () => {
  s = await startServer();
  matchesDocument = await documentChecker(s);
  await ensureEmulatorAccounts(s.config, demoAccounts);
  await seed(s.app.db, { config: s.config });
  for (const [key, email] of Object.entries({
    budi: 'angler@kalvira.test',
    eo: 'eo@kalvira.test',
    kapten: 'kapten@kalvira.test',
    admin: 'admin@kalvira.test',
  })) {
    const signedIn = await s.call('POST', '/auth/firebase', {
      body: { firebase_token: await s.firebaseIdToken(email, 'kalvira123') },
    });
    assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    matchesDocument('POST', '/auth/firebase', signedIn);
    tokens[key] = signedIn.body.data.access_token;
  }
});
after(() => stopServer(s));

async function ok(
  who: string,
  method: string,
  url: string,
  body?: unknown,
  headers?: Record<string, string>,
) {
  const res = await s.call(method, url, { token: tokens[who], body, headers });
  assert.ok(
    res.status >= 200 && res.status < 300,
    `${method} ${url}: ${res.status} ${JSON.stringify(res.body)}`,
  );
  matchesDocument(method, url, res);
  return res.body.data;
}

/** A list answer the seed fills: an empty one would check nothing. */
async function list(who: string, url: string) {
  const data = await ok(who, 'GET', url);
  assert.ok(Array.isArray(data) && data.length > 0, `${url}: expected a non-empty list`);
  return data;
}

describe('answers carry the members and JSON types the app reads', () => {
  test('users and profiles', async () => {
    const me = await ok('budi', 'GET', '/users/me');
    await ok('budi', 'GET', `/users/${me.id}`);
    await list('budi', `/users/${me.id}/posts?limit=20`);
    // Another user's profile: the same reader, and never an e-mail or phone number.
    const rina = await s.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'rina@kalvira.test')
      .executeTakeFirstOrThrow();
    const other = await ok('budi', 'GET', `/users/${rina.id}`);
    assert.equal(JSON.stringify(other).match(/"(email|phone|firebase_uid)"/), null);
    await list('admin', '/admin/users?role=eo-trip&is_approved=0&limit=100');
    await list('admin', '/admin/users?role=kapten&is_approved=0&limit=100');
  });

  test('trips, add-ons, catches and the own booking', async () => {
    for (const q of [
      '?limit=20',
      '?limit=20&status=published',
      '?limit=20&status=ongoing',
      '?status=published&limit=5',
    ]) {
      await list('budi', `/trips${q}`);
    }
    const trips = await ok('budi', 'GET', '/trips?limit=20');
    const seribu = trips.find((t: { title: string }) => t.title.includes('Kepulauan Seribu'));
    await ok('budi', 'GET', `/trips/${seribu.id}`);
    await list('budi', `/trips/${seribu.id}/extras`);
    await ok('budi', 'GET', `/trips/${seribu.id}/my-booking`);
    const bali = trips.find((t: { status: string }) => t.status === 'ongoing');
    const catches = await ok('budi', 'GET', `/trips/${bali.id}/catches`);
    assert.ok(catches.top_by_weight.length > 0);
  });

  test('organizer trips and bookings', async () => {
    const mine = await list('eo', '/trips/mine?limit=50');
    const seribu = mine.find((t: { title: string }) => t.title.includes('Kepulauan Seribu'));
    await list('eo', `/trips/${seribu.id}/bookings?limit=100`);
    const totals = await ok('eo', 'GET', '/trips/mine/summary');
    assert.ok(totals.total_revenue > 0 && totals.total_bookings > 0);
  });

  test('posts, comments, booked trips and their deposits', async () => {
    const posts = await list('budi', '/posts?limit=10');
    await list('budi', '/posts?limit=20');
    assert.ok(posts.some((p: { trip: unknown }) => p.trip !== null));
    const withComments = posts.find((p: { comments_count: number }) => p.comments_count > 0);
    await ok('budi', 'GET', `/posts/${withComments.id}`);
    await list('budi', `/posts/${withComments.id}/comments`);
    const booked = await list('budi', '/bookings/my?limit=100');
    for (const b of booked) {
      // Without a deposit the whole total is due; with one, 30 % of it.
      assert.equal(
        b.deposit_amount,
        b.is_dp ? Math.round(b.total_price * 30) / 100 : b.total_price,
        b.booking_number,
      );
    }
  });

  test('leaderboard, notifications, boats and logs', async () => {
    for (const period of ['weekly', 'monthly', 'alltime']) {
      await list('budi', `/leaderboard?period=${period}&limit=50`);
    }
    const withIcon = await ok('budi', 'GET', '/leaderboard?period=alltime&limit=50');
    assert.ok(withIcon.every((r: { title_icon: unknown }) => typeof r.title_icon === 'string'));
    // A title without an icon leaves the key out: the app reads it as text or not at all.
    const titles = await s.app.db.selectFrom('titles').select(['id', 'icon']).execute();
    await s.app.db.updateTable('titles').set({ icon: null }).execute();
    // Another limit: boards are served again for a few seconds, and this one must be computed anew.
    const withoutIcon = await ok('budi', 'GET', '/leaderboard?period=alltime&limit=49');
    for (const t of titles)
      await s.app.db.updateTable('titles').set({ icon: t.icon }).where('id', '=', t.id).execute();
    assert.ok(withoutIcon.every((r: object) => !('title_icon' in r)));
    const notes = await ok('budi', 'GET', '/notifications');
    assert.ok(notes.notifications.length > 0);
    const boats = await list('kapten', '/boats');
    await list('kapten', `/boats/${boats[0].id}/maintenance`);
  });
});

describe('the bodies the app sends are accepted as sent', () => {
  test('trip editor, cover, publish, booking wizard and payment confirmation', async () => {
    const body = {
      title: 'Open Trip Uji Kontrak',
      description: '',
      location: 'Ancol, Jakarta',
      departure_date: '2027-03-05T00:00:00.000',
      return_date: '2027-03-06T17:00:00.000Z',
      price: 2500000.0,
      quota: 6,
      boat_name: '',
      fish_targets: ['GT'],
      trip_includes: [],
      itinerary: [{ day: 'Hari 1', time: '', text: 'Kumpul' }],
      // The editor's add-ons; an edited draft sends back the icon and description it read.
      extras: [
        { name: 'Sewa joran', price: 150000 },
        { name: 'Drone', price: 250000.0, icon: '🚁', description: 'Video udara' },
      ],
    };
    const created = await ok('eo', 'POST', '/trips', body);
    await ok('eo', 'PUT', `/trips/${created.id}`, { ...body, quota: 4 });
    // The app sets no type of its own on the cover part.
    const cover = await s.call('PUT', `/trips/${created.id}/cover`, {
      token: tokens.eo,
      ...multipart({}, [
        { field: 'file', filename: 'sampul', type: 'application/octet-stream', bytes: jpegBytes() },
      ]),
    });
    assert.equal(cover.status, 200, JSON.stringify(cover.body));
    matchesDocument('PUT', `/trips/${created.id}/cover`, cover);
    assert.equal(typeof cover.body.data.cover_url, 'string');
    await ok('eo', 'PATCH', `/trips/${created.id}/status`, { status: 'published' });

    // A closed participant card is sent with empty texts.
    const empty = {
      name: '',
      id_number: '',
      phone: '',
      emergency_contact: '',
      medical_notes: '',
      is_main_participant: false,
    };
    const booking = await ok('budi', 'POST', `/trips/${created.id}/bookings`, {
      seats: 2,
      payment_method: 'direct',
      is_dp: true,
      addon_ids: [],
      participants: [{ ...empty, name: 'Budi Santoso', is_main_participant: true }, empty],
    });
    assert.deepEqual(
      booking.participants.map((p: { name: string }) => p.name),
      ['Budi Santoso', ''],
    );
    assert.equal(booking.deposit_amount, 1500000);
    await list('eo', `/trips/${created.id}/bookings?limit=100`);
    await ok('eo', 'PATCH', `/bookings/${booking.id}/payment`, { payment_status: 'dp' });
    const cancelled = await ok('eo', 'PATCH', `/bookings/${booking.id}/payment`, {
      payment_status: 'cancelled',
      cancel_reason: 'Tidak hadir',
    });
    assert.equal(cancelled.cancel_reason, 'Tidak hadir');
  });

  test('catch post with photos, comment, likes and profile edits', async () => {
    const post = await ok('budi', 'POST', '/posts', {
      caption: 'Kakap pagi ini',
      fish_type: 'Kakap Merah',
      weight_gram: 2500,
      length_cm: 60,
      location_name: '',
    });
    for (const order of ['0', '1']) {
      const res = await upload(s, `/posts/${post.id}/images`, tokens.budi, { order }, [
        { field: 'file', filename: `ikan${order}.png`, type: 'image/png', bytes: pngBytes() },
      ]);
      assert.equal(res.status, 201, JSON.stringify(res.body));
      matchesDocument('POST', `/posts/${post.id}/images`, res);
    }
    assert.equal((await ok('budi', 'GET', `/posts/${post.id}`)).images.length, 2);
    await ok('eo', 'POST', `/posts/${post.id}/comments`, { content: 'Mantap!' });
    await ok('eo', 'POST', `/posts/${post.id}/likes`, undefined, json);
    await ok('eo', 'DELETE', `/posts/${post.id}/likes`, undefined, json);

    const avatar = await upload(s, '/storage/upload', tokens.budi, { purpose: 'avatar' }, [
      { field: 'file', filename: 'foto.jpg', type: 'image/jpeg', bytes: jpegBytes() },
    ]);
    assert.equal(avatar.status, 201, JSON.stringify(avatar.body));
    matchesDocument('POST', '/storage/upload', avatar);
    await ok('budi', 'PUT', '/users/me', { avatar_url: avatar.body.data.file_url });
    await ok('budi', 'PUT', '/users/me', { name: 'Budi S', username: '@budi.s', city: '', bio: '' });
    await ok('budi', 'PUT', '/users/me', {});
    // What the edit page shows when a save is refused: a 4xx with a message.
    for (const [username, status] of [
      ['ab', 400],
      ['rina.wulan', 409],
    ] as const) {
      const refused = await s.call('PUT', '/users/me', {
        token: tokens.budi,
        body: { name: 'Budi S', username, city: '', bio: '' },
      });
      assert.equal(refused.status, status, username);
      assert.equal(typeof refused.body.message, 'string');
    }
    const me = await ok('budi', 'GET', '/users/me');
    assert.deepEqual(
      [me.profile.name, me.profile.username, me.profile.city, me.profile.avatar_url],
      ['Budi S', 'budi.s', null, avatar.body.data.file_url],
    );
  });

  test('boat registration and a maintenance entry', async () => {
    const boat = await ok('kapten', 'POST', '/boats', {
      name: 'KM Uji',
      home_base: '',
      boat_type: '',
      max_angler: 10,
      crew_count: 2,
    });
    await ok('kapten', 'POST', `/boats/${boat.id}/maintenance`, {
      component: 'Mesin',
      status: 'warn',
      note: '',
      checked_at: '2026-12-20T14:30:12.345678',
    });
  });

  test('bodiless POST and PATCH calls keep the JSON content type and still succeed', async () => {
    const notes = await ok('budi', 'GET', '/notifications');
    await ok('budi', 'PATCH', `/notifications/${notes.notifications[0].id}/read`, undefined, json);
    await ok('budi', 'PATCH', '/notifications/read-all', undefined, json);
    assert.equal((await ok('budi', 'GET', '/notifications')).unread_count, 0);

    const pending = await ok('admin', 'GET', '/admin/users?role=kapten&is_approved=0&limit=100');
    const approved = await ok('admin', 'PATCH', `/admin/users/${pending[0].id}/approve`, undefined, json);
    assert.equal(approved.is_approved, true);
    const eoPending = await ok('admin', 'GET', '/admin/users?role=eo-trip&is_approved=0&limit=100');
    await ok('admin', 'PATCH', `/admin/users/${eoPending[0].id}/reject`, { reason: 'Data belum lengkap' });

    const session = await s.signUp();
    await ok('budi', 'GET', '/users/me');
    const out = await s.call('POST', '/auth/logout', { token: session.token, headers: json });
    assert.equal(out.status, 200, JSON.stringify(out.body));
    matchesDocument('POST', '/auth/logout', out);
    const refresh = await s.call('POST', '/auth/refresh', {
      body: { user_id: session.id, refresh_token: session.refreshToken },
    });
    assert.equal(refresh.status, 401, 'the logged-out session cannot be renewed');
    matchesDocument('POST', '/auth/refresh', refresh);

    // A body that is there but broken is still refused.
    const broken = await s.call('PATCH', '/notifications/read-all', {
      token: tokens.budi,
      body: '{"x":',
      headers: json,
    });
    assert.deepEqual([broken.status, broken.body.message], [400, 'Format JSON tidak valid.']);
    matchesDocument('PATCH', '/notifications/read-all', broken);
  });
});

describe('sign-in answers match the document', () => {
  test('sign-in with a new account and a token refresh', async () => {
    const email = `kontrak-${Date.now().toString(36)}@test.kalvira.id`;
    const idToken = await s.firebaseIdToken(email, 'rahasia123', true);
    const signIn = await s.call('POST', '/auth/firebase', {
      body: { firebase_token: idToken, role: 'eo-trip', name: 'Uji Kontrak', phone: null },
    });
    assert.equal(signIn.status, 200, JSON.stringify(signIn.body));
    matchesDocument('POST', '/auth/firebase', signIn);
    const refresh = await s.call('POST', '/auth/refresh', {
      body: { user_id: signIn.body.data.user.id, refresh_token: signIn.body.data.refresh_token },
    });
    assert.equal(refresh.status, 200, JSON.stringify(refresh.body));
    matchesDocument('POST', '/auth/refresh', refresh);
  });

  test("the booking wizard's Idempotency-Key: a repeat answers the same booking", async () => {
    const trips = await ok('budi', 'GET', '/trips?limit=20&status=published');
    const bajo = trips.find((t: { title: string }) => t.title.includes('Labuan Bajo'));
    const body = {
      seats: 1,
      payment_method: 'direct',
      is_dp: false,
      addon_ids: [],
      participants: [
        {
          name: 'Budi Santoso',
          id_number: '',
          phone: '',
          emergency_contact: '',
          medical_notes: '',
          is_main_participant: true,
        },
      ],
    };
    // The app's key is a random UUID made once per wizard run.
    const key = { 'idempotency-key': '0b6f3a1e-9c1d-4f7a-8e2b-5d4c3b2a1f00' };
    const first = await ok('budi', 'POST', `/trips/${bajo.id}/bookings`, body, key);
    const again = await ok('budi', 'POST', `/trips/${bajo.id}/bookings`, body, key);
    assert.deepEqual(again, first);
    await ok('budi', 'GET', `/trips/${bajo.id}/my-booking`);
  });
});
