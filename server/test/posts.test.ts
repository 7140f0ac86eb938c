import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  type Session,
  startServer,
  stopServer,
  storedFileNames,
  type TestServer,
} from './helpers/harness.js';
import { jpegBytes, makeBooking, makePost, makeTrip, pngBytes, upload } from './helpers/social.js';

let s: TestServer;
let author: Session;
let fan: Session;
let eo: Session;

before(async () => {
  s = await startServer();
  [author, fan, eo] = await Promise.all([
    s.signUp({ name: 'Budi Santoso' }),
    s.signUp({ name: 'Rina Wulandari' }),
    s.signUp({ role: 'eo-trip', approved: true }),
  ]);
});
after(() => stopServer(s));

const newPost = (token: string, extra: Record<string, unknown> = {}) =>
  s.call('POST', '/posts', {
    token,
    body: {
      caption: 'Strike pagi!',
      fish_type: 'Giant Trevally',
      weight_gram: 2500,
      length_cm: 45,
      location_name: 'Tanjung',
      ...extra,
    },
  });

const uploadsNow = () => storedFileNames(s.config);

describe('posts', () => {
  test('a created post reads back in the feed, by id and on the profile with the members the app reads', async () => {
    const created = await newPost(author.token);
    assert.equal(created.status, 201);
    const id = created.body.data.id;
    assert.equal(typeof id, 'string');
    const photo = await upload(s, `/posts/${id}/images`, author.token, { order: '0' }, [
      { field: 'file', filename: 'ikan.png', type: 'image/png', bytes: pngBytes() },
    ]);
    assert.equal(photo.status, 201, JSON.stringify(photo.body));

    for (const url of ['/posts?limit=20', `/posts/${id}`, `/users/${author.id}/posts?limit=20`]) {
      const res = await s.call('GET', url, { token: fan.token });
      assert.equal(res.status, 200, url);
      const post = Array.isArray(res.body.data)
        ? res.body.data.find((p: { id: string }) => p.id === id)
        : res.body.data;
      assert.deepEqual(
        {
          id: post.id,
          user_id: post.user_id,
          caption: post.caption,
          fish_type: post.fish_type,
          weight_gram: post.weight_gram,
          length_cm: post.length_cm,
          likes_count: post.likes_count,
          comments_count: post.comments_count,
          verified_count: post.verified_count,
          location_name: post.location_name,
          trip_id: post.trip_id,
          user: { id: post.user.id, name: post.user.name, profileName: post.user.profile.name },
        },
        {
          id,
          user_id: author.id,
          caption: 'Strike pagi!',
          fish_type: 'Giant Trevally',
          weight_gram: 2500,
          length_cm: 45,
          likes_count: 0,
          comments_count: 0,
          verified_count: 0,
          location_name: 'Tanjung',
          trip_id: null,
          user: { id: author.id, name: 'Budi Santoso', profileName: 'Budi Santoso' },
        },
        url,
      );
      assert.ok(!Number.isNaN(Date.parse(post.created_at)));
      assert.equal(post.images.length, 1);
      assert.match(post.images[0].image_url, /\/api\/v1\/files\/[0-9a-f]{32}\.png$/);
    }
    const served = await s.app.inject({ method: 'GET', url: new URL(photo.body.data.image_url).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
  });

  test('the feed is newest first and honours limit', async () => {
    const a = (await newPost(fan.token, { caption: 'satu' })).body.data.id;
    const b = (await newPost(fan.token, { caption: 'dua' })).body.data.id;
    const res = await s.call('GET', '/posts?limit=2', { token: author.token });
    assert.deepEqual(
      res.body.data.map((p: { id: string }) => p.id),
      [b, a],
    );
  });

  test('a trip may be linked only by its organizer or an angler with a live booking', async () => {
    const trip = await makeTrip(s.app.db, eo.id);
    const draft = await makeTrip(s.app.db, eo.id, { status: 'draft' });
    assert.equal((await newPost(author.token, { trip_id: String(trip) })).status, 403);
    const booking = await makeBooking(s.app.db, trip, author.id, 'cancelled');
    assert.equal((await newPost(author.token, { trip_id: String(trip) })).status, 403);
    await s.app.db.updateTable('bookings').set({ payment_status: 'dp' }).where('id', '=', booking).execute();
    const linked = await newPost(author.token, { trip_id: String(trip) });
    assert.equal(linked.status, 201);
    assert.equal(linked.body.data.trip_id, String(trip));
    assert.equal(linked.body.data.trip.title, 'Trip Uji');
    assert.equal((await newPost(eo.token, { trip_id: String(trip) })).status, 201);
    assert.equal((await newPost(author.token, { trip_id: String(draft) })).status, 404);
    assert.equal((await newPost(author.token, { trip_id: '999999' })).status, 404);
  });
});

describe('likes', () => {
  test('likes are unique per user, idempotent, and the count stays right under concurrency', async () => {
    const id = (await newPost(author.token)).body.data.id;
    const likers = [fan, eo, ...(await Promise.all([s.signUp(), s.signUp(), s.signUp()]))];
    // every liker sends five likes at once
    const replies = await Promise.all(
      likers.flatMap((u) =>
        Array.from({ length: 5 }, () => s.call('POST', `/posts/${id}/likes`, { token: u.token })),
      ),
    );
    assert.ok(replies.every((r) => r.status === 200));
    const post = await s.call('GET', `/posts/${id}`, { token: author.token });
    assert.equal(post.body.data.likes_count, likers.length);
    const rows = await s.app.db
      .selectFrom('post_likes')
      .selectAll()
      .where('post_id', '=', Number(id))
      .execute();
    assert.equal(rows.length, likers.length);

    // concurrent unlikes and likes by distinct users end at the true count
    await Promise.all([
      s.call('DELETE', `/posts/${id}/likes`, { token: likers[0].token }),
      s.call('DELETE', `/posts/${id}/likes`, { token: likers[0].token }),
      s.call('DELETE', `/posts/${id}/likes`, { token: likers[1].token }),
      s.call('POST', `/posts/${id}/likes`, { token: author.token }),
    ]);
    const after = await s.call('GET', `/posts/${id}`, { token: likers[0].token });
    assert.equal(after.body.data.likes_count, likers.length - 2 + 1);
    assert.equal(after.body.data.is_liked, false);

    // the author was told once per liker, never about their own like
    const notes = await s.app.db
      .selectFrom('notifications')
      .select(['user_id', 'type'])
      .where('ref_id', '=', id)
      .where('type', '=', 'like')
      .execute();
    assert.equal(notes.length, likers.length);
    assert.ok(notes.every((n) => n.user_id === Number(author.id)));
  });

  test('a bodiless like with a JSON content type is accepted; unknown posts give 404', async () => {
    const id = (await newPost(author.token)).body.data.id;
    const res = await s.call('POST', `/posts/${id}/likes`, {
      token: fan.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.data, { post_id: id, liked: true, likes_count: 1 });
    for (const method of ['POST', 'DELETE']) {
      const missing = await s.call(method, '/posts/987654/likes', { token: fan.token });
      assert.equal(missing.status, 404);
      assert.equal(missing.body.message, 'Postingan tidak ditemukan.');
    }
  });
});

describe('comments', () => {
  test('comments are listed oldest first with their author, counted, and notify the author only', async () => {
    const id = (await newPost(author.token)).body.data.id;
    const first = await s.call('POST', `/posts/${id}/comments`, {
      token: fan.token,
      body: { content: '  Mantap!  ' },
    });
    assert.equal(first.status, 201);
    assert.equal(first.body.data.content, 'Mantap!');
    await s.call('POST', `/posts/${id}/comments`, { token: author.token, body: { content: 'Terima kasih' } });
    const list = await s.call('GET', `/posts/${id}/comments`, { token: eo.token });
    assert.deepEqual(
      list.body.data.map((c: { content: string; user: { id: string; profile: { name: string } } }) => [
        c.content,
        c.user.id,
        c.user.profile.name,
      ]),
      [
        ['Mantap!', fan.id, 'Rina Wulandari'],
        ['Terima kasih', author.id, 'Budi Santoso'],
      ],
    );
    assert.equal((await s.call('GET', `/posts/${id}`, { token: eo.token })).body.data.comments_count, 2);
    const notes = await s.app.db
      .selectFrom('notifications')
      .selectAll()
      .where('type', '=', 'comment')
      .where('ref_id', '=', id)
      .execute();
    assert.equal(notes.length, 1);
    assert.equal(notes[0].user_id, Number(author.id));
    assert.equal(notes[0].ref_type, 'post');
  });

  test('a repeat with the same Idempotency-Key answers the comment already made: one row, one count, one notice', async () => {
    const id = (await newPost(author.token)).body.data.id;
    const send = (key: string, content = 'Mantap!', post = id) =>
      s.call('POST', `/posts/${post}/comments`, {
        token: fan.token,
        body: { content },
        headers: { 'idempotency-key': key },
      });
    const [a, b] = await Promise.all([send('comment-key-0001'), send('comment-key-0001')]);
    assert.deepEqual([a.status, b.status].sort(), [200, 201]);
    assert.deepEqual(a.body.data, b.body.data);
    assert.equal((await send('comment-key-0002')).status, 201);
    const rows = await s.app.db
      .selectFrom('post_comments')
      .select('id')
      .where('post_id', '=', Number(id))
      .execute();
    assert.equal(rows.length, 2);
    assert.equal((await s.call('GET', `/posts/${id}`, { token: eo.token })).body.data.comments_count, 2);
    const notes = await s.app.db
      .selectFrom('notifications')
      .select('id')
      .where('type', '=', 'comment')
      .where('ref_id', '=', id)
      .execute();
    assert.equal(notes.length, 2);

    // The key is the fan's own: on another post it is refused, and another user may use the same text.
    const other = (await newPost(author.token)).body.data.id;
    const reused = await send('comment-key-0001', 'Lain', other);
    assert.equal(reused.status, 409);
    assert.match(reused.body.message, /Idempotency-Key/);
    const bad = await send('short');
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /Idempotency-Key tidak valid/);
  });
});

describe('photos', () => {
  test('real PNG and JPEG are kept; a renamed text file, an oversized file or a stranger are refused without leftovers', async () => {
    const id = (await newPost(author.token)).body.data.id;
    const jpg = await upload(s, `/posts/${id}/images`, author.token, { order: '1' }, [
      { field: 'file', filename: 'x.jpg', type: 'image/jpeg', bytes: jpegBytes() },
    ]);
    assert.equal(jpg.status, 201);
    assert.match(jpg.body.data.image_url, /\.jpg$/);
    assert.equal(jpg.body.data.order, 1);
    const png = await upload(s, `/posts/${id}/images`, author.token, { order: '0' }, [
      { field: 'file', filename: '../../etc/passwd', type: 'image/png', bytes: pngBytes() },
    ]);
    assert.equal(png.status, 201);
    const before = await uploadsNow();

    const refused = [
      {
        why: 'text renamed .jpg',
        token: author.token,
        bytes: Buffer.from('bukan gambar sama sekali, hanya teks'),
        status: 400,
      },
      {
        why: 'over the size limit',
        token: author.token,
        bytes: Buffer.concat([pngBytes(), Buffer.alloc(s.config.maxUploadBytes)]),
        status: 413,
      },
      { why: 'not the author', token: fan.token, bytes: pngBytes(), status: 403 },
    ];
    for (const r of refused) {
      const res = await upload(s, `/posts/${id}/images`, r.token, {}, [
        { field: 'file', filename: 'foto.jpg', type: 'image/jpeg', bytes: r.bytes },
      ]);
      assert.equal(res.status, r.status, r.why);
      assert.equal(typeof res.body.message, 'string', r.why);
      assert.deepEqual(await uploadsNow(), before, `${r.why}: no file left behind`);
    }
    const bad = await upload(s, `/posts/${id}/images`, author.token, { order: 'satu' }, [
      { field: 'file', filename: 'a.png', type: 'image/png', bytes: pngBytes() },
    ]);
    assert.equal(bad.status, 400);
    assert.deepEqual(await uploadsNow(), before);

    const post = await s.call('GET', `/posts/${id}`, { token: fan.token });
    assert.deepEqual(
      post.body.data.images.map((i: { image_url: string }) => path.extname(i.image_url)),
      ['.png', '.jpg'],
      'photos in their order',
    );
  });
});

describe('profiles and own data', () => {
  test('GET /users/{id} shows the public profile with its title, without private data', async () => {
    await makePost(s.app.db, author.id, 20_000);
    await s.call('PUT', '/users/me', {
      token: author.token,
      body: { name: 'Budi Santoso', username: '@budi.mancing', city: 'Jakarta', bio: 'Suka popping' },
    });
    const res = await s.call('GET', `/users/${author.id}`, { token: fan.token });
    assert.equal(res.status, 200);
    const d = res.body.data;
    assert.equal(d.id, author.id);
    assert.deepEqual(
      {
        ...d.profile,
        active_title: d.profile.active_title?.name,
        avatar_url: undefined,
        posts_count: undefined,
        total_weight_gram: undefined,
      },
      {
        name: 'Budi Santoso',
        username: 'budi.mancing',
        city: 'Jakarta',
        bio: 'Suka popping',
        followers_count: 0,
        following_count: 0,
        active_title: 'Pemancing Handal',
        avatar_url: undefined,
        posts_count: undefined,
        total_weight_gram: undefined,
      },
    );
    assert.equal(d.email, undefined);
    assert.equal(d.profile.phone, undefined);
    assert.equal((await s.call('GET', '/users/424242', { token: fan.token })).status, 404);
  });

  test('PUT /users/me saves given fields only, clears empty ones, and guards the username', async () => {
    const me = await s.signUp({ name: 'Dimas' });
    const put = (body: unknown) => s.call('PUT', '/users/me', { token: me.token, body });
    assert.equal((await put({ city: 'Bandung', bio: 'Halo' })).status, 200);
    assert.equal((await put({ bio: '' })).status, 200);
    const profile = (await s.call('GET', '/users/me', { token: me.token })).body.data.profile;
    assert.deepEqual([profile.name, profile.city, profile.bio], ['Dimas', 'Bandung', null]);
    assert.equal((await put({})).status, 200);
    const taken = await put({ username: 'BUDI.MANCING' });
    assert.equal(taken.status, 409);
    assert.equal((await put({ username: 'ada spasi' })).status, 400);
    assert.equal((await put({ avatar_url: 'https://tracker.example/pixel.png' })).status, 400);
  });

  test('an avatar uploaded through /storage/upload becomes the profile picture', async () => {
    const up = await upload(s, '/storage/upload', fan.token, { purpose: 'avatar' }, [
      { field: 'file', filename: 'me.jpg', type: 'image/jpeg', bytes: jpegBytes() },
    ]);
    assert.equal(up.status, 201);
    assert.match(up.body.data.file_url, /^http:\/\/127\.0\.0\.1:3999\/api\/v1\/files\/[0-9a-f]{32}\.jpg$/);
    const put = await s.call('PUT', '/users/me', {
      token: fan.token,
      body: { avatar_url: up.body.data.file_url },
    });
    assert.equal(put.status, 200);
    const me = await s.call('GET', '/users/me', { token: fan.token });
    assert.equal(me.body.data.profile.avatar_url, up.body.data.file_url);
    const text = await upload(s, '/storage/upload', fan.token, {}, [
      { field: 'file', filename: 'me.jpg', type: 'image/jpeg', bytes: Buffer.from('<?php echo 1; ?>') },
    ]);
    assert.equal(text.status, 400);
  });

  test('GET /bookings/my lists the own bookings with their trip, newest first', async () => {
    const angler = await s.signUp();
    const t1 = await makeTrip(s.app.db, eo.id, { title: 'Trip Laut Selatan' });
    const t2 = await makeTrip(s.app.db, eo.id, { title: 'Trip Karimun' });
    await makeBooking(s.app.db, t1, angler.id, 'paid', ['A', 'B']);
    await makeBooking(s.app.db, t2, angler.id, 'refunded');
    await makeBooking(s.app.db, t2, fan.id, 'paid');
    const res = await s.call('GET', '/bookings/my?limit=100', { token: angler.token });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.data.map(
        (b: { trip: { id: string; title: string }; payment_status: string; seats: number }) => [
          b.trip.id,
          b.trip.title,
          b.payment_status,
          b.seats,
        ],
      ),
      [
        [String(t2), 'Trip Karimun', 'refunded', 1],
        [String(t1), 'Trip Laut Selatan', 'paid', 2],
      ],
    );
    const b = res.body.data[1];
    assert.deepEqual(b.participants, [{ name: 'A' }, { name: 'B' }]);
    assert.equal(typeof b.id, 'string');
    assert.equal(b.is_dp, false);
    assert.equal(typeof b.total_price, 'number');
    assert.ok(!Number.isNaN(Date.parse(b.trip.departure_date)));
  });
});

describe('bad input', () => {
  test('wrong types, missing members, huge strings and unknown ids get 400/404 with a message and change nothing', async () => {
    const id = (await newPost(author.token)).body.data.id;
    const postsBefore = (await s.app.db.selectFrom('posts').select('id').execute()).length;
    const commentsBefore = (await s.app.db.selectFrom('post_comments').select('id').execute()).length;
    const huge = 'x'.repeat(5000);
    const base = { caption: 'c', fish_type: 'Tuna', weight_gram: 1, length_cm: 1 };
    const cases: Array<[string, string, unknown, number]> = [
      ['POST', '/posts', { ...base, weight_gram: '2500' }, 400],
      ['POST', '/posts', { ...base, weight_gram: 2.5 }, 400],
      ['POST', '/posts', { ...base, weight_gram: -1 }, 400],
      ['POST', '/posts', { caption: 'c', weight_gram: 1, length_cm: 1 }, 400],
      ['POST', '/posts', { ...base, fish_type: '   ' }, 400],
      ['POST', '/posts', { ...base, caption: huge }, 400],
      ['POST', '/posts', { ...base, trip_id: 5 }, 400],
      ['POST', '/posts', { ...base, trip_id: 'abc' }, 404],
      ['POST', '/posts', '{"caption": ', 400],
      ['POST', '/posts', [1, 2], 400],
      ['POST', `/posts/${id}/comments`, { content: 42 }, 400],
      ['POST', `/posts/${id}/comments`, { content: '   ' }, 400],
      ['POST', `/posts/${id}/comments`, { content: huge }, 400],
      ['POST', `/posts/${id}/comments`, {}, 400],
      ['POST', '/posts/999999/comments', { content: 'halo' }, 404],
      ['GET', '/posts/abc', undefined, 404],
      ['GET', '/posts/0', undefined, 404],
      ['GET', '/posts/99999999999999999999', undefined, 404],
      ['GET', '/posts?limit=sepuluh', undefined, 400],
      ['GET', '/users/abc/posts', undefined, 404],
      ['PUT', '/users/me', { name: 7 }, 400],
      ['PUT', '/users/me', { bio: huge }, 400],
      ['PUT', '/users/me', 'null', 400],
      ['POST', '/storage/upload', { file: 'x' }, 400],
      ['POST', `/posts/${id}/images`, { file: 'x' }, 400],
    ];
    for (const [method, url, body, status] of cases) {
      const res = await s.call(method, url, {
        token: author.token,
        body: typeof body === 'string' ? Buffer.from(body) : body,
        headers: typeof body === 'string' ? { 'content-type': 'application/json' } : undefined,
      });
      assert.equal(
        res.status,
        status,
        `${method} ${url} ${JSON.stringify(body)?.slice(0, 60)} -> ${JSON.stringify(res.body)}`,
      );
      assert.equal(typeof res.body.message, 'string');
      assert.ok(res.body.message.length > 0);
    }
    assert.equal((await s.app.db.selectFrom('posts').select('id').execute()).length, postsBefore);
    assert.equal((await s.app.db.selectFrom('post_comments').select('id').execute()).length, commentsBefore);
    const anonymous = await s.call('GET', '/posts');
    assert.equal(anonymous.status, 401);
  });
});
