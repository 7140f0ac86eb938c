// Fills a Kalvira database with bulk data for measuring at scale: trips, posts, anglers, bookings.
// Rows go straight into the tables in one transaction each; booking numbers carry today's date so
// the day's booking sequence is long too.
import SqliteDatabase from 'better-sqlite3';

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

export function generateScale(file: string, counts: ScaleCounts = defaultScale, extraBookerId?: number) {
  const db = new SqliteDatabase(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 10000');
  const rnd = random(42);
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const stamp = iso(now);
  const organizer = (
    db.prepare("select id from users where role = 'eo-trip' order by id limit 1").get() as { id: number }
  ).id;
  const photo = (
    db.prepare('select file_name from post_images limit 1').get() as { file_name: string } | undefined
  )?.file_name;

  const anglerIds: number[] = [];
  db.transaction(() => {
    const insert = db.prepare(
      `insert into users (firebase_uid, email, role, is_approved, approval_status, is_verified, name, username,
        avatar_url, city, phone, bio, created_at, updated_at)
       values (null, ?, 'angler', 1, 'approved', 0, ?, ?, null, 'Jakarta', null, null, ?, ?)`,
    );
    for (let i = 0; i < counts.anglers; i += 1) {
      const r = insert.run(
        `skala${i}@bench.kalvira.test`,
        `Pemancing Skala ${i}`,
        `skala_${i}`,
        stamp,
        stamp,
      );
      anglerIds.push(Number(r.lastInsertRowid));
    }
  })();

  const tripIds: number[] = [];
  db.transaction(() => {
    const insert = db.prepare(
      `insert into trips (organizer_id, title, description, location, cover_url, boat_name, status, price, quota,
        quota_available, departure_date, return_date, review_avg, review_count, fish_targets, trip_includes,
        itinerary, created_at, updated_at)
       values (?, ?, 'Trip uji skala.', ?, null, 'KM Skala', ?, ?, 1000000, 1000000, ?, ?, 0, 0, '["GT"]', '["Makan"]',
        '[]', ?, ?)`,
    );
    const statuses = ['published', 'published', 'published', 'completed', 'draft', 'cancelled', 'ongoing'];
    for (let i = 0; i < counts.trips; i += 1) {
      const start = now + Math.floor((rnd() - 0.3) * 400) * 86_400_000;
      const r = insert.run(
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
      tripIds.push(Number(r.lastInsertRowid));
    }
  })();

  db.transaction(() => {
    const insert = db.prepare(
      `insert into posts (user_id, trip_id, caption, fish_type, weight_gram, length_cm, location_name, created_at)
       values (?, null, 'Tangkapan uji skala', ?, ?, ?, ?, ?)`,
    );
    const image = db.prepare(
      'insert into post_images (post_id, file_name, sort_order, created_at) values (?, ?, 0, ?)',
    );
    for (let i = 0; i < counts.posts; i += 1) {
      // spread over the last two years, so a week holds about 1 % of the posts
      const at = iso(now - Math.floor(rnd() * 730 * 86_400_000));
      const r = insert.run(
        anglerIds[Math.floor(rnd() * anglerIds.length)],
        fish[i % fish.length],
        500 + Math.floor(rnd() * 30_000),
        20 + Math.floor(rnd() * 120),
        spots[i % spots.length],
        at,
      );
      if (photo) image.run(Number(r.lastInsertRowid), photo, at);
    }
  })();

  db.transaction(() => {
    const today = dayOf(new Date(now));
    // older databases have no counter table: the numbers alone then tell where the day stands
    const hasCounter = !!db.prepare("select 1 from sqlite_master where name = 'booking_counters'").get();
    const counter = hasCounter
      ? (db.prepare('select last_seq from booking_counters where day = ?').get(today) as
          | { last_seq: number }
          | undefined)
      : undefined;
    const taken = db
      .prepare('select booking_number from bookings where booking_number >= ? and booking_number < ?')
      .all(`KLV-${today}-`, `KLV-${today}-~`) as { booking_number: string }[];
    let seq = Math.max(counter?.last_seq ?? 0, ...taken.map((b) => Number(b.booking_number.slice(13)) || 0));
    const insert = db.prepare(
      `insert into bookings (booking_number, trip_id, user_id, seats, total_price, deposit_amount, is_dp,
        payment_status, payment_method, payment_proof, notes, cancel_reason, created_at, updated_at)
       values (?, ?, ?, 1, 500000, 150000, 1, ?, 'direct', null, null, null, ?, ?)`,
    );
    const participant = db.prepare(
      `insert into booking_participants (booking_id, position, name, id_number, phone, emergency_contact,
        medical_notes, is_main_participant) values (?, 0, 'Peserta', '', '', '', '', 1)`,
    );
    const statuses = ['pending', 'dp', 'paid', 'paid', 'cancelled'];
    for (let i = 0; i < counts.bookings; i += 1) {
      seq += 1;
      const user =
        extraBookerId !== undefined && i % 200 === 0 ? extraBookerId : anglerIds[i % anglerIds.length];
      const r = insert.run(
        `KLV-${today}-${String(seq).padStart(4, '0')}`,
        tripIds[i % tripIds.length],
        user,
        statuses[i % statuses.length],
        stamp,
        stamp,
      );
      participant.run(Number(r.lastInsertRowid));
    }
    if (hasCounter)
      db.prepare(
        'insert into booking_counters (day, last_seq) values (?, ?) on conflict (day) do update set last_seq = excluded.last_seq',
      ).run(today, seq);
  })();
  db.close();
}
