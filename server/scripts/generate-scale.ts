// Fills a Kalvira database with bulk data for measuring at scale: trips, posts, anglers, bookings.
// Rows go straight into the tables in one transaction each; booking numbers carry today's date so
// the day's booking sequence is long too. Fills the SQLite file or the PostgreSQL database given.
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

export interface ScaleCounts {
  trips: number;
  posts: number;
  anglers: number;
  bookings: number;
}

export const defaultScale: ScaleCounts = { trips: 10_000, posts: 100_000, anglers: 1_000, bookings: 20_000 };

const fish = [
  'GT',
  'Tenggiri',
  'Kakap Merah',
  'Kerapu',
  'Barakuda',
  'Tuna Sirip Kuning',
  'Marlin',
  'Cakalang',
];
const spots = ['Kepulauan Seribu', 'Pelabuhan Ratu', 'Karimunjawa', 'Labuan Bajo', 'Selat Sunda', 'Bangka'];

const dayOf = (d: Date) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Jakarta',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(d)
    .replaceAll('-', '');

/** Deterministic pseudo-random numbers, so two runs fill the same data. */
function random(seed: number) {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** The few statements the generator runs, with `?` placeholders, on either database. */
interface BulkDb {
  get<T>(sql: string, ...params: unknown[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: unknown[]): Promise<T[]>;
  /** Runs an insert; its new row's id. */
  insert(sql: string, ...params: unknown[]): Promise<number>;
  run(sql: string, ...params: unknown[]): Promise<void>;
  transaction(fn: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

function sqliteBulk(file: string): BulkDb {
  const db = new SqliteDatabase(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 10000');
  const statements = new Map<string, SqliteDatabase.Statement>();
  const prepared = (sql: string) => {
    let st = statements.get(sql);
    if (!st) {
      st = db.prepare(sql);
      statements.set(sql, st);
    }
    return st;
  };
  return {
    get: async (sql, ...params) => prepared(sql).get(...params) as never,
    all: async (sql, ...params) => prepared(sql).all(...params) as never,
    insert: async (sql, ...params) => Number(prepared(sql).run(...params).lastInsertRowid),
    run: async (sql, ...params) => {
      prepared(sql).run(...params);
    },
    async transaction(fn) {
      db.exec('begin immediate');
      try {
        await fn();
        db.exec('commit');
      } catch (error) {
        db.exec('rollback');
        throw error;
      }
    },
    close: async () => {
      db.close();
    },
  };
}

async function postgresBulk(url: string): Promise<BulkDb> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const numbered = (sql: string) => {
    let n = 0;
    return sql.replace(/\?/g, () => `$${++n}`);
  };
  const query = (sql: string, params: unknown[]) => client.query(numbered(sql), params);
  return {
    get: async (sql, ...params) => (await query(sql, params)).rows[0],
    all: async (sql, ...params) => (await query(sql, params)).rows,
    insert: async (sql, ...params) => Number((await query(`${sql} returning id`, params)).rows[0].id),
    run: async (sql, ...params) => {
      await query(sql, params);
    },
    async transaction(fn) {
      await client.query('begin');
      try {
        await fn();
        await client.query('commit');
      } catch (error) {
        await client.query('rollback');
        throw error;
      }
    },
    close: () => client.end(),
  };
}

/** `target`: a SQLite file or a postgres:// address. */
export async function generateScale(
  target: string,
  counts: ScaleCounts = defaultScale,
  extraBookerId?: number,
) {
  const db = /^postgres(ql)?:\/\//i.test(target) ? await postgresBulk(target) : sqliteBulk(target);
  const rnd = random(42);
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const stamp = iso(now);
  const organizer = (
    (await db.get("select id from users where role = 'eo-trip' order by id limit 1")) as { id: number }
  ).id;
  const photo = (await db.get<{ file_name: string }>('select file_name from post_images limit 1'))?.file_name;

  const anglerIds: number[] = [];
  await db.transaction(async () => {
    const insert = (...params: unknown[]) =>
      db.insert(
        `insert into users (firebase_uid, email, role, is_approved, approval_status, is_verified, name, username,
        avatar_url, city, phone, bio, created_at, updated_at)
       values (null, ?, 'angler', 1, 'approved', 0, ?, ?, null, 'Jakarta', null, null, ?, ?)`,
        ...params,
      );
    for (let i = 0; i < counts.anglers; i += 1) {
      const r = await insert(
        `skala${i}@bench.kalvira.test`,
        `Pemancing Skala ${i}`,
        `skala_${i}`,
        stamp,
        stamp,
      );
      anglerIds.push(r);
    }
  });

  const tripIds: number[] = [];
  await db.transaction(async () => {
    const insert = (...params: unknown[]) =>
      db.insert(
        `insert into trips (organizer_id, title, description, location, cover_url, boat_name, status, price, quota,
        quota_available, departure_date, return_date, review_avg, review_count, fish_targets, trip_includes,
        itinerary, created_at, updated_at)
       values (?, ?, 'Trip uji skala.', ?, null, 'KM Skala', ?, ?, 1000000, 1000000, ?, ?, 0, 0, '["GT"]', '["Makan"]',
        '[]', ?, ?)`,
        ...params,
      );
    const statuses = ['published', 'published', 'published', 'completed', 'draft', 'cancelled', 'ongoing'];
    for (let i = 0; i < counts.trips; i += 1) {
      const start = now + Math.floor((rnd() - 0.3) * 400) * 86_400_000;
      const r = await insert(
        organizer,
        `Trip Skala ${i}`,
        spots[i % spots.length],
        statuses[i % statuses.length],
        250_000 + Math.floor(rnd() * 40) * 50_000,
        iso(start).slice(0, 19),
        iso(start + 86_400_000).slice(0, 19),
        stamp,
        stamp,
      );
      tripIds.push(r);
    }
  });

  await db.transaction(async () => {
    const insert = (...params: unknown[]) =>
      db.insert(
        `insert into posts (user_id, trip_id, caption, fish_type, weight_gram, length_cm, location_name, created_at)
         values (?, null, 'Tangkapan uji skala', ?, ?, ?, ?, ?)`,
        ...params,
      );
    const image = (...params: unknown[]) =>
      db.run(
        'insert into post_images (post_id, file_name, sort_order, created_at) values (?, ?, 0, ?)',
        ...params,
      );
    for (let i = 0; i < counts.posts; i += 1) {
      // spread over the last two years, so a week holds about 1 % of the posts
      const at = iso(now - Math.floor(rnd() * 730 * 86_400_000));
      const r = await insert(
        anglerIds[Math.floor(rnd() * anglerIds.length)],
        fish[i % fish.length],
        500 + Math.floor(rnd() * 30_000),
        20 + Math.floor(rnd() * 120),
        spots[i % spots.length],
        at,
      );
      if (photo) await image(r, photo, at);
    }
  });

  await db.transaction(async () => {
    const today = dayOf(new Date(now));
    const counter = await db.get<{ last_seq: number }>(
      'select last_seq from booking_counters where day = ?',
      today,
    );
    const taken = await db.all<{ booking_number: string }>(
      'select booking_number from bookings where booking_number >= ? and booking_number < ?',
      `KLV-${today}-`,
      `KLV-${today}-~`,
    );
    let seq = Math.max(counter?.last_seq ?? 0, ...taken.map((b) => Number(b.booking_number.slice(13)) || 0));
    const insert = (...params: unknown[]) =>
      db.insert(
        `insert into bookings (booking_number, trip_id, user_id, seats, total_price, deposit_amount, is_dp,
          payment_status, payment_method, payment_proof, notes, cancel_reason, created_at, updated_at)
         values (?, ?, ?, 1, 500000, 150000, 1, ?, 'direct', null, null, null, ?, ?)`,
        ...params,
      );
    const participant = (bookingId: number) =>
      db.run(
        `insert into booking_participants (booking_id, position, name, id_number, phone, emergency_contact,
          medical_notes, is_main_participant) values (?, 0, 'Peserta', '', '', '', '', 1)`,
        bookingId,
      );
    const statuses = ['pending', 'dp', 'paid', 'paid', 'cancelled'];
    for (let i = 0; i < counts.bookings; i += 1) {
      seq += 1;
      const user =
        extraBookerId !== undefined && i % 200 === 0 ? extraBookerId : anglerIds[i % anglerIds.length];
      const r = await insert(
        `KLV-${today}-${String(seq).padStart(4, '0')}`,
        tripIds[i % tripIds.length],
        user,
        statuses[i % statuses.length],
        stamp,
        stamp,
      );
      await participant(r);
    }
    await db.run(
      'insert into booking_counters (day, last_seq) values (?, ?) on conflict (day) do update set last_seq = excluded.last_seq',
      today,
      seq,
    );
  });
  await db.close();
}
