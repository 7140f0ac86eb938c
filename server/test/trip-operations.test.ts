import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  dueHoldReminder,
  holdEndsAt,
  organizerDigestDue,
  sendHoldReminders,
} from '../src/bookings/reminders.js';
import { csvField, type ManifestRow, manifestCsv } from '../src/trips/manifest.js';
import { tripReport } from '../src/trips/report.js';
import { bookingBody, participant, publishedTrip, tripBody } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

const H = 3600_000;

describe('manifest CSV', () => {
  const cases: [string, string][] = [
    ['Budi', 'Budi'],
    ['Siregar, Budi', '"Siregar, Budi"'],
    ['Budi "Si Jago"', '"Budi ""Si Jago"""'],
    ['alergi\nudang', '"alergi\nudang"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+62812', "'+62812"],
    ['Ñoño 王小明 Đức', 'Ñoño 王小明 Đức'],
  ];
  for (const [input, expected] of cases) {
    test(`field ${JSON.stringify(input)}`, () => assert.equal(csvField(input), expected));
  }

  test('the file starts with a byte-order mark, has a header and one CRLF line per participant', () => {
    const row: ManifestRow = {
      booking_id: '1',
      booking_number: 'KLV-20270305-0001',
      payment_status: 'dp',
      position: 0,
      is_main_participant: true,
      name: 'Wayan, "Bli"',
      id_number: '5101',
      phone: '0812',
      emergency_contact: 'Istri 0813',
      medical_notes: 'Asma\nbawa inhaler',
    };
    const csv = manifestCsv([row]);
    assert.ok(csv.startsWith('\uFEFFNo,Nama,'));
    const lines = csv.slice(1).split('\r\n');
    assert.equal(lines.length, 3, 'header, one row, final empty');
    assert.equal(
      lines[1],
      '1,"Wayan, ""Bli""",5101,0812,Istri 0813,"Asma\nbawa inhaler",KLV-20270305-0001,DP Masuk',
    );
  });
});

describe('trip report', () => {
  test('seats, money received and owed, cancellations', () => {
    const r = tripReport(10, [
      { seats: 2, total_price: 1_000_000, deposit_amount: 300_000, payment_status: 'pending' },
      { seats: 3, total_price: 2_000_000, deposit_amount: 600_000, payment_status: 'dp' },
      { seats: 1, total_price: 500_000, deposit_amount: 0, payment_status: 'paid' },
      {
        seats: 4,
        total_price: 2_000_000,
        deposit_amount: 600_000,
        payment_status: 'cancelled',
        refund_due: 1,
      },
      { seats: 1, total_price: 500_000, deposit_amount: 0, payment_status: 'refunded' },
    ]);
    assert.deepEqual(r, {
      seats_sold: 6,
      quota: 10,
      bookings: 3,
      revenue_paid: 500_000,
      dp_received: 600_000,
      still_owed: 2_400_000,
      cancellations: 2,
      refunds_due: 1,
    });
  });
});

describe('hold reminders over a fake clock', () => {
  const created = Date.UTC(2027, 2, 1, 0, 0);
  const ends = created + 48 * H;
  const cases: { at: number; sent: string[]; want: ReturnType<typeof dueHoldReminder>; name: string }[] = [
    { name: 'just booked', at: created + H, sent: [], want: null },
    {
      name: '24 h before the end',
      at: ends - 24 * H,
      sent: [],
      want: { send: 'hold-24h', mark: ['hold-24h'] },
    },
    { name: '24 h reminder already sent', at: ends - 10 * H, sent: ['hold-24h'], want: null },
    {
      name: '3 h before the end',
      at: ends - 3 * H,
      sent: ['hold-24h'],
      want: { send: 'hold-3h', mark: ['hold-3h'] },
    },
    {
      name: 'after a pause only the latest goes out',
      at: ends - H,
      sent: [],
      want: { send: 'hold-3h', mark: ['hold-3h', 'hold-24h'] },
    },
    { name: 'both sent', at: ends - H, sent: ['hold-3h', 'hold-24h'], want: null },
    { name: 'hold over', at: ends, sent: [], want: null },
  ];
  for (const c of cases) {
    test(c.name, () =>
      assert.deepEqual(
        dueHoldReminder({ createdAt: created, holdEndsAt: ends }, c.at, new Set(c.sent)),
        c.want,
      ),
    );
  }

  test('a short hold gets no "24 hours left"', () => {
    const short = { createdAt: created, holdEndsAt: created + 10 * H };
    assert.equal(dueHoldReminder(short, created + H, new Set()), null);
    assert.deepEqual(dueHoldReminder(short, created + 8 * H, new Set()), {
      send: 'hold-3h',
      mark: ['hold-3h'],
    });
  });

  test('the hold never outlives the departure: it ends six hours before the trip leaves', () => {
    const bookedAt = Date.UTC(2027, 2, 4, 3, 0); // 4 March 10:00 WIB
    // departs 5 March (Jakarta day) = 4 March 17:00 UTC; six hours before = 11:00 UTC
    assert.equal(holdEndsAt(bookedAt, '2027-03-05T00:00:00.000', 48), Date.UTC(2027, 2, 4, 11, 0));
    assert.equal(holdEndsAt(bookedAt, '2027-04-05', 48), bookedAt + 48 * H);
    assert.equal(holdEndsAt(bookedAt, null, 48), bookedAt + 48 * H);
  });

  test('the organizer digest goes out once per Jakarta day, from 08:00 WIB', () => {
    assert.equal(organizerDigestDue(Date.UTC(2027, 2, 1, 0, 59), null), null); // 07:59 WIB
    assert.equal(organizerDigestDue(Date.UTC(2027, 2, 1, 1, 0), null), '2027-03-01');
    assert.equal(organizerDigestDue(Date.UTC(2027, 2, 1, 1, 0), '2027-03-01'), null);
    assert.equal(organizerDigestDue(Date.UTC(2027, 2, 1, 18, 0), '2027-03-01'), null); // 01:00 WIB on the 2nd
    assert.equal(organizerDigestDue(Date.UTC(2027, 2, 2, 1, 0), '2027-03-01'), '2027-03-02');
  });
});

let s: TestServer;
let eo: Session;
let otherEo: Session;
let admin: Session;
let kapten: Session;
let otherKapten: Session;
let anglers: Session[];

before(async () => {
  s = await startServer();
  eo = await s.signUp({ role: 'eo-trip', approved: true });
  otherEo = await s.signUp({ role: 'eo-trip', approved: true });
  admin = await s.signUp({ role: 'admin' });
  kapten = await s.signUp({ role: 'kapten', approved: true });
  otherKapten = await s.signUp({ role: 'kapten', approved: true });
  anglers = [];
  for (let i = 0; i < 6; i += 1) anglers.push(await s.signUp({ name: `Angler ${i}` }));
});
after(() => stopServer(s));

async function book(tripId: string, who: Session, seats: number, over: Record<string, unknown> = {}) {
  const res = await s.call('POST', `/trips/${tripId}/bookings`, {
    token: who.token,
    body: bookingBody(seats, over),
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data;
}
const pay = (id: string, payment_status: string) =>
  s.call('PATCH', `/bookings/${id}/payment`, { token: eo.token, body: { payment_status } });

describe('editing a published trip', () => {
  test('quota never below the booked seats; price and add-on changes reach only new bookings', async () => {
    const { trip, extraIds } = await publishedTrip(s, eo, { quota: 6 });
    const first = await book(trip.id, anglers[0], 4, { addon_ids: [extraIds[0]] });
    const edit = (over: Record<string, unknown>) =>
      s.call('PUT', `/trips/${trip.id}`, { token: eo.token, body: tripBody(over) });

    const tooSmall = await edit({ quota: 3 });
    assert.equal(tooSmall.status, 409);
    assert.match(tooSmall.body.message, /4 kursi/);

    const ok = await edit({
      quota: 8,
      price: 600_000,
      extras: [{ name: 'Dokumentasi', price: 40_000 }],
    });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    assert.deepEqual(
      [ok.body.data.quota, ok.body.data.quota_available, ok.body.data.status],
      [8, 4, 'published'],
    );

    const extras = (await s.call('GET', `/trips/${trip.id}/extras`, { token: anglers[1].token })).body.data;
    assert.deepEqual(
      extras.map((e: { name: string; price: number }) => [e.name, e.price]),
      [['Dokumentasi', 40_000]],
      'the removed add-on is hidden from new bookings',
    );
    const refused = await s.call('POST', `/trips/${trip.id}/bookings`, {
      token: anglers[1].token,
      body: bookingBody(1, { addon_ids: [extraIds[0]] }),
    });
    assert.equal(refused.status, 400);
    const second = await book(trip.id, anglers[1], 1, { addon_ids: [extras[0].id] });
    assert.equal(second.total_price, 640_000);

    const list = (await s.call('GET', `/trips/${trip.id}/bookings`, { token: eo.token })).body.data;
    const old = list.find((b: { id: string }) => b.id === first.id);
    assert.equal(old.total_price, first.total_price, 'a booking keeps the price it was made at');
  });
});

describe('closing registration and cancelling a trip', () => {
  test('closed registration refuses new bookings and keeps the existing ones', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 5 });
    const kept = await book(trip.id, anglers[0], 1);
    const close = await s.call('PATCH', `/trips/${trip.id}/registration`, {
      token: eo.token,
      body: { closed: true },
    });
    assert.deepEqual([close.status, close.body.data.registration_closed], [200, true]);
    const refused = await s.call('POST', `/trips/${trip.id}/bookings`, {
      token: anglers[1].token,
      body: bookingBody(1),
    });
    assert.deepEqual([refused.status, refused.body.message], [409, 'Pendaftaran trip ini sudah ditutup.']);
    const own = await s.call('GET', `/trips/${trip.id}/my-booking`, { token: anglers[0].token });
    assert.equal(own.body.data.id, kept.id);
    const stranger = await s.call('PATCH', `/trips/${trip.id}/registration`, {
      token: otherEo.token,
      body: { closed: false },
    });
    assert.equal(stranger.status, 403);
    const reopen = await s.call('PATCH', `/trips/${trip.id}/registration`, {
      token: eo.token,
      body: { closed: false },
    });
    assert.equal(reopen.body.data.registration_closed, false);
    await book(trip.id, anglers[1], 1);
  });

  test('a cancel with a reason: bookings cancelled with it, paid money marked for refund, anglers told', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 10 });
    const pending = await book(trip.id, anglers[0], 1);
    const dp = await book(trip.id, anglers[1], 2, { is_dp: true });
    const paid = await book(trip.id, anglers[2], 1);
    assert.equal((await pay(dp.id, 'dp')).status, 200);
    assert.equal((await pay(paid.id, 'paid')).status, 200);

    const res = await s.call('PATCH', `/trips/${trip.id}/status`, {
      token: eo.token,
      body: { status: 'cancelled', cancel_reason: 'Cuaca buruk, gelombang 3 meter' },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(
      [res.body.data.cancel_reason, res.body.data.quota_available],
      ['Cuaca buruk, gelombang 3 meter', 10],
    );
    const rows = await s.app.db
      .selectFrom('bookings')
      .select(['id', 'payment_status', 'refund_due', 'cancel_reason'])
      .where('trip_id', '=', Number(trip.id))
      .orderBy('id')
      .execute();
    assert.deepEqual(
      rows.map((r) => [String(r.id), r.payment_status, r.refund_due]),
      [
        [pending.id, 'cancelled', 0],
        [dp.id, 'cancelled', 1],
        [paid.id, 'cancelled', 1],
      ],
    );
    assert.ok(rows.every((r) => r.cancel_reason?.endsWith('Cuaca buruk, gelombang 3 meter')));
    const report = (await s.call('GET', `/trips/${trip.id}/report`, { token: eo.token })).body.data;
    assert.deepEqual([report.cancellations, report.refunds_due, report.seats_sold], [3, 2, 0]);
    const notes = (await s.call('GET', '/notifications?limit=50', { token: anglers[1].token })).body.data
      .notifications;
    const told = notes.find(
      (n: { title: string; ref_id: string }) => n.title === 'Trip Dibatalkan' && n.ref_id === trip.id,
    );
    assert.match(told.body, /Cuaca buruk/);
    assert.match(told.body, /dikembalikan/);
  });

  test('bookings racing the cancel: none survives, seats never go negative or above the quota', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 4 });
    const racers = anglers.slice(0, 5);
    const results = await Promise.all([
      ...racers.map((a) =>
        s.call('POST', `/trips/${trip.id}/bookings`, { token: a.token, body: bookingBody(1) }),
      ),
      s.call('PATCH', `/trips/${trip.id}/status`, {
        token: eo.token,
        body: { status: 'cancelled', cancel_reason: 'x' },
      }),
    ]);
    assert.equal(results.at(-1)?.status, 200);
    const live = await s.app.db
      .selectFrom('bookings')
      .select('id')
      .where('trip_id', '=', Number(trip.id))
      .where('payment_status', 'in', ['pending', 'dp', 'paid'])
      .execute();
    assert.equal(live.length, 0);
    const row = await s.app.db
      .selectFrom('trips')
      .selectAll()
      .where('id', '=', Number(trip.id))
      .executeTakeFirstOrThrow();
    assert.deepEqual([row.status, row.quota_available], ['cancelled', 4]);
  });
});

describe('the manifest', () => {
  test('organizer, admin and the captain of the named boat read it; nobody else', async () => {
    const boatName = `KM Manifest ${Date.now()}`;
    const boat = await s.call('POST', '/boats', {
      token: kapten.token,
      body: {
        name: boatName,
        home_base: 'Muara Angke',
        boat_type: 'Kapal Kayu',
        max_angler: 12,
        crew_count: 2,
      },
    });
    assert.equal(boat.status, 201, JSON.stringify(boat.body));
    const { trip } = await publishedTrip(s, eo, { quota: 6, boat_name: boatName.toLowerCase() });
    await book(trip.id, anglers[3], 2, {
      participants: [participant('Wayan, "Bli"'), participant('王小明')],
    });
    const get = (who: Session, suffix = '') =>
      s.call('GET', `/trips/${trip.id}/manifest${suffix}`, { token: who.token });
    for (const who of [eo, admin, kapten]) {
      const res = await get(who);
      assert.equal(res.status, 200, who.email);
      assert.deepEqual(
        res.body.data.map((p: { name: string }) => p.name),
        ['Wayan, "Bli"', '王小明'],
      );
    }
    const onBoats = await s.call('GET', '/trips/on-my-boats', { token: kapten.token });
    assert.deepEqual(
      onBoats.body.data.map((t: { id: string }) => t.id),
      [trip.id],
    );
    assert.deepEqual((await s.call('GET', '/trips/on-my-boats', { token: otherKapten.token })).body.data, []);
    assert.equal((await s.call('GET', '/trips/on-my-boats', { token: eo.token })).status, 403);
    for (const who of [otherEo, otherKapten, anglers[3], anglers[4]]) {
      assert.equal((await get(who)).status, 403, who.email);
      assert.equal((await get(who, '.csv')).status, 403, who.email);
    }
    const raw = await s.app.inject({
      method: 'GET',
      url: `/api/v1/trips/${trip.id}/manifest.csv`,
      headers: { authorization: `Bearer ${eo.token}` },
    });
    assert.equal(raw.statusCode, 200);
    assert.match(String(raw.headers['content-type']), /^text\/csv; charset=utf-8/);
    assert.match(
      String(raw.headers['content-disposition']),
      /^attachment; filename="manifest-trip-\d+-open-trip-gt-pesisir\.csv"$/,
    );
    assert.equal(
      raw.headers['cache-control'] === undefined || /no-store/.test(String(raw.headers['cache-control'])),
      true,
    );
    assert.ok(raw.body.startsWith('\uFEFF'));
    assert.ok(raw.body.includes('"Wayan, ""Bli"""'));
    assert.ok(raw.body.includes('王小明'));
  });
});

describe('many trips', () => {
  test('the organizer pages through all of his trips and searches them by title', async () => {
    const org = await s.signUp({ role: 'eo-trip', approved: true });
    for (let i = 0; i < 5; i += 1) {
      const res = await s.call('POST', '/trips', {
        token: org.token,
        body: tripBody({ title: `Trip ${i} 100%_x` }),
      });
      assert.equal(res.status, 201);
    }
    const page = async (q: string) =>
      (await s.call('GET', `/trips/mine?${q}`, { token: org.token })).body.data.map(
        (t: { title: string }) => t.title,
      );
    assert.deepEqual(await page('limit=2'), ['Trip 4 100%_x', 'Trip 3 100%_x']);
    assert.deepEqual(await page('limit=2&offset=4'), ['Trip 0 100%_x']);
    assert.deepEqual(await page(`q=${encodeURIComponent('trip 2')}`), ['Trip 2 100%_x']);
    assert.equal(
      (await page(`q=${encodeURIComponent('%')}`)).length,
      5,
      'a percent sign is a letter, not a wildcard',
    );
    assert.deepEqual(await page(`q=${encodeURIComponent('p_')}`), [], 'an underscore is a letter too');
    const report = (await s.call('GET', '/trips/mine/report', { token: org.token })).body.data;
    assert.equal(report.bookings, 0);
  });

  test('PUT /trips/mine is not taken for a trip id', async () => {
    const res = await s.call('PUT', '/trips/mine', { token: eo.token, body: tripBody() });
    assert.equal(res.status, 405);
    assert.match(res.body.message, /tidak didukung/);
  });
});

describe('reminders', () => {
  test('an unpaid booking gets its reminder once, however often housekeeping runs', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 3 });
    const b = await book(trip.id, anglers[5], 1);
    const created = Date.parse(
      (
        await s.app.db
          .selectFrom('bookings')
          .select('created_at')
          .where('id', '=', Number(b.id))
          .executeTakeFirstOrThrow()
      ).created_at,
    );
    const later = created + (s.config.pendingHoldHours - 2) * H;
    await sendHoldReminders(s.app.db, s.config.pendingHoldHours, later);
    await sendHoldReminders(s.app.db, s.config.pendingHoldHours, later + 60_000);
    const notes = (await s.call('GET', '/notifications?limit=50', { token: anglers[5].token })).body.data
      .notifications;
    const reminders = notes.filter(
      (n: { title: string }) => n.title === `Segera bayar booking ${b.booking_number}`,
    );
    assert.equal(reminders.length, 1);
    assert.deepEqual([reminders[0].ref_type, reminders[0].ref_id], ['booking', b.id]);
  });
});
