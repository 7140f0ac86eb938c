import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { fileStore } from '../src/files/store.js';
import { bookingBody, publishedTrip, seatsLeft } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';
import { jpegBytes, multipart } from './helpers/social.js';

let s: TestServer;
let angler: Session;
let other: Session;
let eo: Session;
let eoB: Session;
let admin: Session;

before(async () => {
  s = await startServer();
  angler = await s.signUp({ name: 'Budi Angler', phone: '081234567890' });
  other = await s.signUp({ name: 'Sari' });
  eo = await s.signUp({ role: 'eo-trip', approved: true, name: 'EO Bahari', phone: '0812-1111-2222' });
  eoB = await s.signUp({ role: 'eo-trip', approved: true });
  admin = await s.signUp({ role: 'admin' });
});
after(() => stopServer(s));

async function book(tripId: string, who: Session, seats = 1, over: Record<string, unknown> = {}) {
  const res = await s.call('POST', `/trips/${tripId}/bookings`, {
    token: who.token,
    body: bookingBody(seats, over),
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data.id as string;
}

const setStatus = (id: string, payment_status: string, cancel_reason?: string) =>
  s.call('PATCH', `/bookings/${id}/payment`, { token: eo.token, body: { payment_status, cancel_reason } });

async function upload(who: Session): Promise<string> {
  const m = multipart({}, [{ field: 'file', filename: 'bukti.jpg', type: 'image/jpeg', bytes: jpegBytes() }]);
  const res = await s.call('POST', '/storage/upload', { token: who.token, body: m.body, headers: m.headers });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data.file_url as string;
}

const organizerNotices = async (title: string) =>
  s.app.db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', Number(eo.id))
    .where('title', '=', title)
    .execute();

describe('a booking by id', () => {
  test('its angler reads participants, add-ons, the organizer contact and a history with times', async () => {
    const { trip, extraIds } = await publishedTrip(s, eo);
    const id = await book(trip.id, angler, 2, { is_dp: true, addon_ids: [extraIds[0]] });
    assert.equal((await setStatus(id, 'dp')).status, 200);
    const res = await s.call('GET', `/bookings/${id}`, { token: angler.token });
    assert.equal(res.status, 200);
    const b = res.body.data;
    assert.equal(b.payment_status, 'dp');
    assert.equal(b.trip.title, trip.title);
    assert.equal(b.participants.length, 2);
    assert.equal(b.participants[0].id_number, '3201000000000001');
    assert.deepEqual(
      b.extras.map((e: { name: string }) => e.name),
      ['Sewa Joran'],
    );
    assert.deepEqual(b.organizer, { id: eo.id, name: 'EO Bahari', phone: '0812-1111-2222' });
    assert.deepEqual(
      b.history.map((h: { status: string; actor: string }) => [h.status, h.actor]),
      [
        ['created', 'angler'],
        ['dp', 'organizer'],
      ],
    );
    assert.ok(b.history.every((h: { at: string }) => !Number.isNaN(Date.parse(h.at))));
  });

  for (const [name, who, raw] of [
    ['another angler', () => other, null],
    ['the organizer (no angler route)', () => eo, null],
    ['an unknown id', () => angler, '999999'],
    ['a malformed id', () => angler, 'abc'],
  ] as const) {
    test(`404 for ${name}`, async () => {
      const { trip } = await publishedTrip(s, eoB);
      const id = raw ?? (await book(trip.id, angler));
      const res = await s.call('GET', `/bookings/${id}`, { token: who().token });
      assert.equal(res.status, 404);
      assert.equal(res.body.message, 'Booking tidak ditemukan.');
    });
  }

  test('a booking changed before steps were kept still shows its present status with its reason', async () => {
    const { trip } = await publishedTrip(s, eoB);
    const id = await book(trip.id, angler);
    await s.app.db
      .updateTable('bookings')
      .set({
        payment_status: 'refunded',
        cancel_reason: 'Cuaca buruk',
        updated_at: '2027-01-02T03:04:05.000Z',
      })
      .where('id', '=', Number(id))
      .execute();
    const res = await s.call('GET', `/bookings/${id}`, { token: angler.token });
    assert.deepEqual(res.body.data.history.at(-1), {
      status: 'refunded',
      at: '2027-01-02T03:04:05.000Z',
      actor: 'organizer',
      reason: 'Cuaca buruk',
    });
  });
});

describe('payment proof', () => {
  test('own upload while pending or dp; a new proof replaces the old; the organizer sees it and is told', async () => {
    const { trip } = await publishedTrip(s, eo);
    const id = await book(trip.id, angler, 1, { is_dp: true });
    const first = await upload(angler);
    const put = (file_url: string, who = angler) =>
      s.call('PUT', `/bookings/${id}/payment-proof`, { token: who.token, body: { file_url } });
    const one = await put(first);
    assert.equal(one.status, 200, JSON.stringify(one.body));
    assert.equal(one.body.data.payment_proof, first);
    assert.equal((await setStatus(id, 'dp')).status, 200);
    const second = await upload(angler);
    const two = await put(second);
    assert.equal(two.status, 200);
    assert.equal(two.body.data.payment_proof, second);
    // the replaced picture is gone from disk; the organizer's list shows the new one
    assert.equal(await fileStore(s.config).has(path.basename(first)), false);
    const list = await s.call('GET', `/trips/${trip.id}/bookings`, { token: eo.token });
    assert.equal(list.body.data[0].payment_proof, second);
    const notices = await organizerNotices('Bukti pembayaran diunggah');
    assert.ok(notices.filter((n) => n.ref_type === 'trip' && n.ref_id === trip.id).length >= 2);
    assert.ok(two.body.data.history.some((h: { status: string }) => h.status === 'proof'));

    assert.equal((await setStatus(id, 'paid')).status, 200);
    const late = await put(await upload(angler));
    assert.equal(late.status, 409);
    assert.match(late.body.message, /lunas/);
  });

  test('refusals: not the owner 404, a file that is not an own upload 400, missing body 400', async () => {
    const { trip } = await publishedTrip(s, eo);
    const id = await book(trip.id, angler);
    const put = (body: unknown, who = angler) =>
      s.call('PUT', `/bookings/${id}/payment-proof`, { token: who.token, body });
    const othersUpload = await upload(other);
    const cases: [string, unknown, Session, number][] = [
      ['another angler', { file_url: await upload(other) }, other, 404],
      ["someone else's upload", { file_url: othersUpload }, angler, 400],
      ['an outside address', { file_url: 'https://evil.example/x.jpg' }, angler, 400],
      ['a name never uploaded', { file_url: `${'a'.repeat(32)}.jpg` }, angler, 400],
      ['an empty value', { file_url: '' }, angler, 400],
      ['no file at all', {}, angler, 400],
    ];
    for (const [name, body, who, status] of cases) {
      const res = await put(body, who);
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    const row = await s.app.db
      .selectFrom('bookings')
      .select('payment_proof')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    assert.equal(row.payment_proof, null);
  });

  test('a cancelled booking takes no proof', async () => {
    const { trip } = await publishedTrip(s, eo);
    const id = await book(trip.id, angler);
    assert.equal((await s.call('PATCH', `/bookings/${id}/cancel`, { token: angler.token })).status, 200);
    const res = await s.call('PUT', `/bookings/${id}/payment-proof`, {
      token: angler.token,
      body: { file_url: await upload(angler) },
    });
    assert.equal(res.status, 409);
  });
});

describe('the angler cancels', () => {
  test('a pending booking: seats back once, the organizer told, the trip can be booked again', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 5 });
    const id = await book(trip.id, angler, 3);
    assert.equal(await seatsLeft(s, trip.id), 2);
    const res = await s.call('PATCH', `/bookings/${id}/cancel`, { token: angler.token });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.payment_status, 'cancelled');
    assert.equal(res.body.data.history.at(-1).actor, 'angler');
    assert.equal(await seatsLeft(s, trip.id), 5);
    const again = await s.call('PATCH', `/bookings/${id}/cancel`, { token: angler.token });
    assert.equal(again.status, 409);
    assert.equal(await seatsLeft(s, trip.id), 5);
    assert.ok((await organizerNotices('Booking Dibatalkan')).some((n) => n.ref_id === trip.id));
    // one live booking per trip still holds, and a cancelled one does not count
    await book(trip.id, angler, 1);
    const mine = await s.call('GET', `/trips/${trip.id}/my-booking`, { token: angler.token });
    assert.equal(mine.body.data.payment_status, 'pending');
  });

  for (const status of ['dp', 'paid'] as const) {
    test(`refused once the ${status} payment is confirmed`, async () => {
      const { trip } = await publishedTrip(s, eo, { quota: 5 });
      const id = await book(trip.id, angler, 2);
      assert.equal((await setStatus(id, status)).status, 200);
      const res = await s.call('PATCH', `/bookings/${id}/cancel`, { token: angler.token });
      assert.equal(res.status, 409);
      assert.equal(
        res.body.message,
        'Pembayaran sudah dikonfirmasi. Hubungi penyelenggara untuk pembatalan.',
      );
      assert.equal(await seatsLeft(s, trip.id), 3);
    });
  }

  test("another angler's booking is 404 and stays as it was", async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 5 });
    const id = await book(trip.id, angler, 2);
    const res = await s.call('PATCH', `/bookings/${id}/cancel`, { token: other.token });
    assert.equal(res.status, 404);
    assert.equal(await seatsLeft(s, trip.id), 3);
  });

  test('racing the organizer through two server instances: exactly one wins, seats freed at most once', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 40, extras: [] });
    const anglers = await Promise.all(Array.from({ length: 10 }, () => s.signUp()));
    const ids = [];
    for (const a of anglers) ids.push(await book(trip.id, a, 2));
    assert.equal(await seatsLeft(s, trip.id), 20);
    const second = await buildApp(s.config);
    try {
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      await second.listen({ host: '127.0.0.1', port: 0 });
      const bases = [s.app, second].map(
        (a) => `http://127.0.0.1:${(a.server.address() as { port: number }).port}/api/v1`,
      );
      const send = (url: string, token: string, body?: unknown) =>
        fetch(url, {
          method: 'PATCH',
          headers: {
            authorization: `Bearer ${token}`,
            ...(body ? { 'content-type': 'application/json' } : {}),
          },
          body: body ? JSON.stringify(body) : undefined,
        }).then((r) => r.status);
      // per booking: the angler cancels on one instance, the organizer confirms the deposit on the other
      const results = await Promise.all(
        ids.map((id, i) =>
          Promise.all([
            send(`${bases[i % 2]}/bookings/${id}/cancel`, anglers[i].token),
            send(`${bases[(i + 1) % 2]}/bookings/${id}/payment`, eo.token, { payment_status: 'dp' }),
          ]),
        ),
      );
      let cancelled = 0;
      for (const [cancel, confirm] of results) {
        assert.deepEqual([cancel, confirm].sort(), [200, 409]);
        if (cancel === 200) cancelled += 1;
      }
      const rows = await s.app.db
        .selectFrom('bookings')
        .select('payment_status')
        .where('trip_id', '=', Number(trip.id))
        .execute();
      assert.equal(rows.filter((r) => r.payment_status === 'cancelled').length, cancelled);
      assert.equal(rows.filter((r) => r.payment_status === 'dp').length, 10 - cancelled);
      assert.equal(await seatsLeft(s, trip.id), 20 + 2 * cancelled);
    } finally {
      await second.close();
    }
  });
});

describe('profile activity', () => {
  test("trips: own profile with the booking, upcoming soonest first then past; another's only title and date", async () => {
    const u = await s.signUp();
    const trips = [];
    for (const [title, departure] of [
      ['Lewat Lama', '2020-01-05T00:00:00.000'],
      ['Nanti Jauh', '2031-06-01T00:00:00.000'],
      ['Lewat Baru', '2024-08-05T00:00:00.000'],
      ['Nanti Dekat', '2030-02-01T00:00:00.000'],
      ['Dibatalkan', '2030-03-01T00:00:00.000'],
    ]) {
      const { trip } = await publishedTrip(s, eo, { title, extras: [] });
      trips.push(trip);
      await book(trip.id, u);
      // past trips cannot be made through the API any more
      await s.app.db
        .updateTable('trips')
        .set({ departure_date: departure, return_date: departure })
        .where('id', '=', Number(trip.id))
        .execute();
    }
    const cancelId = (await s.call('GET', `/trips/${trips[4].id}/my-booking`, { token: u.token })).body.data
      .id;
    assert.equal((await s.call('PATCH', `/bookings/${cancelId}/cancel`, { token: u.token })).status, 200);

    const own = await s.call('GET', `/users/${u.id}/trips`, { token: u.token });
    assert.equal(own.status, 200);
    assert.deepEqual(
      own.body.data.map((t: { title: string }) => t.title),
      ['Nanti Dekat', 'Nanti Jauh', 'Lewat Baru', 'Lewat Lama'],
    );
    assert.equal(own.body.data[0].booking.payment_status, 'pending');
    const seen = await s.call('GET', `/users/${u.id}/trips`, { token: other.token });
    assert.equal(seen.status, 200);
    for (const t of seen.body.data)
      assert.deepEqual(Object.keys(t).sort(), ['departure_date', 'id', 'return_date', 'title']);
    assert.equal((await s.call('GET', '/users/999999/trips', { token: u.token })).status, 404);
  });

  test('likes: newest like first, paged', async () => {
    const u = await s.signUp();
    const author = await s.signUp();
    const posts = [];
    for (let i = 0; i < 3; i++) {
      const row = await s.app.db
        .insertInto('posts')
        .values({
          user_id: Number(author.id),
          trip_id: null,
          caption: `Tangkapan ${i}`,
          fish_type: 'GT',
          weight_gram: 1000,
          length_cm: 50,
          location_name: null,
          created_at: new Date(Date.now() - (3 - i) * 60_000).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      posts.push(String(row.id));
    }
    // liked in the order 1, 0, 2: newest like first is 2, 0, 1
    for (const i of [1, 0, 2]) {
      assert.equal((await s.call('POST', `/posts/${posts[i]}/likes`, { token: u.token })).status < 300, true);
      await new Promise((r) => setTimeout(r, 5));
    }
    const page1 = await s.call('GET', `/users/${u.id}/likes?limit=2`, { token: other.token });
    assert.equal(page1.status, 200);
    assert.deepEqual(
      page1.body.data.map((p: { id: string }) => p.id),
      [posts[2], posts[0]],
    );
    const page2 = await s.call('GET', `/users/${u.id}/likes?limit=2&offset=2`, { token: u.token });
    assert.deepEqual(
      page2.body.data.map((p: { id: string }) => p.id),
      [posts[1]],
    );
    assert.equal(page2.body.data[0].is_liked, true);
    assert.equal((await s.call('GET', `/users/${u.id}/likes?limit=x`, { token: u.token })).status, 400);
  });
});

describe('participants', () => {
  test('readable by the trip organizer and an admin only', async () => {
    const { trip } = await publishedTrip(s, eo);
    await book(trip.id, angler);
    const read = (who: Session) => s.call('GET', `/trips/${trip.id}/bookings`, { token: who.token });
    const mine = await read(eo);
    assert.equal(mine.status, 200);
    assert.equal(mine.body.data[0].participants[0].medical_notes, '');
    assert.equal(mine.body.data[0].user.profile.phone, '081234567890');
    assert.equal((await read(admin)).status, 200);
    assert.equal((await read(eoB)).status, 403);
    assert.equal((await read(angler)).status, 403);
    const listed = await s.call('GET', '/bookings/my', { token: angler.token });
    assert.deepEqual(Object.keys(listed.body.data[0].participants[0]), ['name']);
  });
});
