import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { bookingBody, publishedTrip, tripBody } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let angler: Session;
let eoA: Session;
let eoB: Session;
let pendingEo: Session;
let tripA: { id: string };
let draftA: { id: string };

before(async () => {
  s = await startServer();
  angler = await s.signUp();
  eoA = await s.signUp({ role: 'eo-trip', approved: true, name: 'EO Bahari' });
  eoB = await s.signUp({ role: 'eo-trip', approved: true });
  pendingEo = await s.signUp({ role: 'eo-trip' });
  tripA = (await publishedTrip(s, eoA)).trip;
  draftA = (await s.call('POST', '/trips', { token: eoA.token, body: tripBody({ title: 'Draft Rahasia' }) }))
    .body.data;
});
after(() => stopServer(s));

describe('trip read formats', () => {
  test('GET /trips/{id} answers every member with its JSON type', async () => {
    const res = await s.call('GET', `/trips/${tripA.id}`, { token: angler.token });
    assert.equal(res.status, 200);
    const t = res.body.data;
    assert.equal(t.id, tripA.id);
    for (const key of [
      'title',
      'description',
      'location',
      'boat_name',
      'status',
      'departure_date',
      'return_date',
    ]) {
      assert.equal(typeof t[key], 'string', key);
    }
    for (const key of ['price', 'quota', 'quota_available', 'review_avg', 'review_count']) {
      assert.equal(typeof t[key], 'number', key);
    }
    assert.equal(t.status, 'published');
    assert.equal(t.price, 500000);
    assert.equal(t.quota_available, 10);
    assert.equal(t.cover_url, null);
    assert.deepEqual(t.fish_targets, ['GT', 'Tenggiri']);
    assert.deepEqual(t.trip_includes, ['Makan', 'Umpan']);
    assert.deepEqual(t.itinerary[1], { day: 'Hari 1', time: '', text: 'Mancing' });
    assert.equal(t.departure_date, '2027-03-05T00:00:00.000');
  });

  test('extras list ids as strings, prices as numbers, in the order given', async () => {
    const res = await s.call('GET', `/trips/${tripA.id}/extras`, { token: angler.token });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.data.map((e: { name: string; price: number; icon: string | null }) => [
        e.name,
        e.price,
        e.icon,
      ]),
      [
        ['Sewa Joran', 50000, '🎣'],
        ['Dokumentasi', 25000, null],
      ],
    );
    assert.match(res.body.data[0].id, /^[0-9]+$/);
  });

  test('GET /trips honours status and limit, and hides drafts of others', async () => {
    await publishedTrip(s, eoB, {
      title: 'Trip Dua',
      departure_date: '2027-01-01',
      return_date: '2027-01-02',
    });
    const all = await s.call('GET', '/trips?limit=20', { token: angler.token });
    assert.equal(all.status, 200);
    assert.ok(Array.isArray(all.body.data));
    assert.ok(all.body.data.every((t: { status: string }) => t.status !== 'draft'));
    assert.equal(all.body.data[0].title, 'Trip Dua', 'earliest departure first');
    const one = await s.call('GET', '/trips?limit=1&status=published', { token: angler.token });
    assert.equal(one.body.data.length, 1);
    const ongoing = await s.call('GET', '/trips?status=ongoing', { token: angler.token });
    assert.deepEqual(ongoing.body.data, []);
    const ownDrafts = await s.call('GET', '/trips?status=draft', { token: eoA.token });
    assert.deepEqual(
      ownDrafts.body.data.map((t: { id: string }) => t.id),
      [draftA.id],
    );
    assert.deepEqual((await s.call('GET', '/trips?status=draft', { token: eoB.token })).body.data, []);
  });

  test('a draft is seen only by its organizer', async () => {
    assert.equal((await s.call('GET', `/trips/${draftA.id}`, { token: eoA.token })).status, 200);
    for (const who of [angler, eoB]) {
      for (const path of [`/trips/${draftA.id}`, `/trips/${draftA.id}/extras`]) {
        const res = await s.call('GET', path, { token: who.token });
        assert.equal(res.status, 404, path);
        assert.equal(res.body.message, 'Trip tidak ditemukan.');
      }
    }
  });

  test('GET /trips/mine lists own trips of every status, newest first; anglers get 403', async () => {
    const mine = await s.call('GET', '/trips/mine?limit=50', { token: eoA.token });
    assert.equal(mine.status, 200);
    assert.deepEqual(
      mine.body.data.map((t: { id: string }) => t.id),
      [draftA.id, tripA.id],
    );
    assert.equal((await s.call('GET', '/trips/mine', { token: angler.token })).status, 403);
  });
});

describe('organizer writes', () => {
  test('create answers the new id as a string and starts as a draft with full quota', async () => {
    const res = await s.call('POST', '/trips', {
      token: eoA.token,
      body: tripBody({ quota: 7, extras: undefined }),
    });
    assert.equal(res.status, 201);
    assert.equal(typeof res.body.data.id, 'string');
    assert.equal(res.body.data.status, 'draft');
    assert.equal(res.body.data.quota_available, 7);
  });

  test('edit changes drafts and published trips; a cancelled trip is refused with 409', async () => {
    const edited = await s.call('PUT', `/trips/${draftA.id}`, {
      token: eoA.token,
      body: tripBody({ title: 'Draft Diubah', price: 2500000.0, extras: [] }),
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.data.title, 'Draft Diubah');
    assert.equal(edited.body.data.price, 2500000);
    assert.deepEqual((await s.call('GET', `/trips/${draftA.id}/extras`, { token: eoA.token })).body.data, []);
    const published = await s.call('PUT', `/trips/${tripA.id}`, { token: eoA.token, body: tripBody() });
    assert.deepEqual([published.status, published.body.data?.status], [200, 'published']);
    const ended = (await s.call('POST', '/trips', { token: eoA.token, body: tripBody() })).body.data;
    await s.call('PATCH', `/trips/${ended.id}/status`, { token: eoA.token, body: { status: 'cancelled' } });
    const refused = await s.call('PUT', `/trips/${ended.id}`, { token: eoA.token, body: tripBody() });
    assert.equal(refused.status, 409);
    assert.equal(typeof refused.body.message, 'string');
  });

  test('role and ownership rules', async () => {
    const cases: [string, Session, string, string, unknown, number][] = [
      ['angler creates', angler, 'POST', '/trips', tripBody(), 403],
      ['unapproved organizer creates', pendingEo, 'POST', '/trips', tripBody(), 403],
      ['organizer B edits A', eoB, 'PUT', `/trips/${draftA.id}`, tripBody(), 403],
      ['organizer B publishes A', eoB, 'PATCH', `/trips/${draftA.id}/status`, { status: 'published' }, 403],
      ['angler publishes', angler, 'PATCH', `/trips/${draftA.id}/status`, { status: 'published' }, 403],
      ['organizer B lists A bookings', eoB, 'GET', `/trips/${tripA.id}/bookings`, undefined, 403],
      ['angler lists bookings', angler, 'GET', `/trips/${tripA.id}/bookings`, undefined, 403],
      ['no token', { token: '' } as Session, 'GET', '/trips', undefined, 401],
    ];
    for (const [name, who, method, path, body, status] of cases) {
      const res = await s.call(method, path, { token: who.token || undefined, body });
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    const still = await s.call('GET', `/trips/${draftA.id}`, { token: eoA.token });
    assert.equal(still.body.data.status, 'draft', 'refused writes changed nothing');
  });

  test('status follows draft -> published -> ongoing -> completed; other moves are 409', async () => {
    const { trip } = await publishedTrip(s, eoA);
    const steps: [string, number][] = [
      ['draft', 409],
      ['completed', 409],
      ['ongoing', 200],
      ['published', 409],
      ['completed', 200],
      ['cancelled', 409],
    ];
    for (const [status, code] of steps) {
      const res = await s.call('PATCH', `/trips/${trip.id}/status`, { token: eoA.token, body: { status } });
      assert.equal(res.status, code, status);
    }
  });

  test('bad trip bodies and ids give 400/404 with a message and write nothing', async () => {
    const count = async () =>
      Number(
        (
          await s.app.db
            .selectFrom('trips')
            .select((e) => e.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await count();
    const cases: [string, unknown, number][] = [
      ['price as text', tripBody({ price: '150000' }), 400],
      ['negative price', tripBody({ price: -1 }), 400],
      ['quota zero', tripBody({ quota: 0 }), 400],
      ['quota fraction', tripBody({ quota: 2.5 }), 400],
      ['missing title', { ...tripBody(), title: undefined }, 400],
      ['blank title', tripBody({ title: '   ' }), 400],
      ['huge description', tripBody({ description: 'x'.repeat(10_000) }), 400],
      ['date not ISO', tripBody({ departure_date: '5 Agustus' }), 400],
      ['impossible date', tripBody({ departure_date: '2027-02-30' }), 400],
      ['return before departure', tripBody({ return_date: '2027-03-01' }), 400],
      ['fish targets not a list', tripBody({ fish_targets: 'GT' }), 400],
      ['itinerary row without text', tripBody({ itinerary: [{ day: 'Hari 1' }] }), 400],
      ['add-on with text price', tripBody({ extras: [{ name: 'A', price: '1' }] }), 400],
      ['body is an array', [tripBody()], 400],
    ];
    for (const [name, body, status] of cases) {
      const res = await s.call('POST', '/trips', { token: eoA.token, body });
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
      assert.ok(res.body.message.length > 0);
    }
    assert.equal(await count(), before);
    for (const id of ['abc', '0', '-1', '1.5', '99999999', '9'.repeat(30), '%27%20or%201=1']) {
      for (const path of [`/trips/${id}`, `/trips/${id}/extras`, `/trips/${id}/my-booking`]) {
        const res = await s.call('GET', path, { token: angler.token });
        assert.equal(res.status, 404, path);
        assert.equal(typeof res.body.message, 'string');
      }
    }
    const badQuery = await s.call('GET', '/trips?limit=abc&status=published', { token: angler.token });
    assert.equal(badQuery.status, 400);
    assert.equal((await s.call('GET', '/trips?status=nope', { token: angler.token })).status, 400);
  });
});

describe('cover upload', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  const multipart = (content: Buffer, filename = 'cover.png', field = 'file') => {
    const boundary = '----kalviratest';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  };
  const put = (token: string, id: string, m: ReturnType<typeof multipart>) =>
    s.call('PUT', `/trips/${id}/cover`, { token, body: m.payload, headers: m.headers });

  test('a real image is stored under a server name and served back by its address', async () => {
    const res = await put(eoA.token, draftA.id, multipart(png, '../../etc/passwd.png'));
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const url: string = res.body.data.cover_url;
    assert.match(url, /^http:\/\/127\.0\.0\.1:3999\/api\/v1\/files\/[0-9a-f]{32}\.png$/);
    const file = await s.app.inject({ url: new URL(url).pathname });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
    // Stored re-encoded (without metadata): the same picture, not the same bytes.
    const pixels = (b: Buffer) => sharp(b).raw().toBuffer();
    assert.deepEqual(await pixels(file.rawPayload), await pixels(png));
  });

  test('non-images, oversized files, foreign trips and missing parts are refused', async () => {
    const small = await startServer({ KALVIRA_MAX_UPLOAD_BYTES: '2048' });
    try {
      const eo = await small.signUp({ role: 'eo-trip', approved: true });
      const trip = (await small.call('POST', '/trips', { token: eo.token, body: tripBody() })).body.data;
      const big = Buffer.concat([png, Buffer.alloc(10_000)]);
      const cases: [string, ReturnType<typeof multipart>, number][] = [
        ['text named .png', multipart(Buffer.from('hello, not an image'), 'x.png'), 400],
        ['too large', multipart(big), 413],
        ['wrong field', multipart(png, 'c.png', 'photo'), 400],
      ];
      for (const [name, m, status] of cases) {
        const res = await small.call('PUT', `/trips/${trip.id}/cover`, {
          token: eo.token,
          body: m.payload,
          headers: m.headers,
        });
        assert.equal(res.status, status, name);
        assert.equal(typeof res.body.message, 'string', name);
      }
      const json = await small.call('PUT', `/trips/${trip.id}/cover`, {
        token: eo.token,
        body: { file: 'x' },
      });
      assert.equal(json.status, 400);
      const fs = await import('node:fs');
      const dir = `${small.config.dataDir}/uploads`;
      assert.deepEqual(
        fs.existsSync(dir) ? fs.readdirSync(dir) : [],
        [],
        'no partial or refused file is left',
      );
    } finally {
      await small.close();
    }
    assert.equal((await put(eoB.token, draftA.id, multipart(png))).status, 403);
    const fileRes = await s.call('GET', '/files/..%2F..%2Fkalvira.db');
    assert.equal(fileRes.status, 404);
  });
});

describe('own booking lookup', () => {
  test('404 with a message when the user has none, the booking once made', async () => {
    const none = await s.call('GET', `/trips/${tripA.id}/my-booking`, { token: angler.token });
    assert.equal(none.status, 404);
    assert.equal(typeof none.body.message, 'string');
    const made = await s.call('POST', `/trips/${tripA.id}/bookings`, {
      token: angler.token,
      body: bookingBody(1),
    });
    assert.equal(made.status, 201);
    const mine = await s.call('GET', `/trips/${tripA.id}/my-booking`, { token: angler.token });
    assert.equal(mine.status, 200);
    assert.equal(mine.body.data.id, made.body.data.id);
    assert.equal((await s.call('GET', `/trips/${tripA.id}/my-booking`, { token: eoB.token })).status, 404);
  });
});
