import { type Kysely, sql } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// Costs that stay flat as data grows: an index for every list ordering, a per-day booking counter,
// and per-angler catch totals kept in step with the posts.
export async function up(db: AnyDb): Promise<void> {
  // "all trips" (no status) orders by departure across every status
  await db.schema.createIndex('trips_departure').on('trips').columns(['departure_date', 'id']).execute();
  await db.schema
    .createIndex('trips_organizer_created')
    .on('trips')
    .columns(['organizer_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('bookings_user_created')
    .on('bookings')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('bookings_trip_created')
    .on('bookings')
    .columns(['trip_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('booking_participants_position')
    .on('booking_participants')
    .columns(['booking_id', 'position'])
    .execute();
  // covers the leaderboard's period range: the rows of the period are read from the index alone
  await db.schema
    .createIndex('posts_created_user_weight')
    .on('posts')
    .columns(['created_at', 'user_id', 'weight_gram'])
    .execute();

  await db.schema
    .createTable('booking_counters')
    .addColumn('day', 'text', (c) => c.primaryKey())
    .addColumn('last_seq', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('angler_totals')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('posts', 'integer', (c) => c.notNull())
    .addColumn('weight_gram', 'integer', (c) => c.notNull())
    .addColumn('last_at', 'text', (c) => c.notNull())
    .execute();
  await sql`create index angler_totals_rank on angler_totals (weight_gram desc, last_at, user_id)`.execute(
    db,
  );

  // Triggers keep the totals right whoever writes posts (routes, seed, generators). SQLite syntax;
  // on PostgreSQL the same bodies go into a plpgsql trigger function.
  const recompute = (who: string) =>
    sql.raw(`
    delete from angler_totals where user_id = ${who};
    insert into angler_totals (user_id, posts, weight_gram, last_at)
      select user_id, count(*), total(weight_gram), max(created_at) from posts
      where user_id = ${who} group by user_id;`);
  await sql`create trigger posts_totals_insert after insert on posts begin
    insert into angler_totals (user_id, posts, weight_gram, last_at)
      values (new.user_id, 1, new.weight_gram, new.created_at)
      on conflict (user_id) do update set
        posts = posts + 1,
        weight_gram = weight_gram + excluded.weight_gram,
        last_at = max(last_at, excluded.last_at);
  end`.execute(db);
  await sql`create trigger posts_totals_delete after delete on posts begin ${recompute('old.user_id')} end`.execute(
    db,
  );
  await sql`create trigger posts_totals_update after update of user_id, weight_gram, created_at on posts begin
    ${recompute('old.user_id')} ${recompute('new.user_id')} end`.execute(db);
  await sql`insert into angler_totals (user_id, posts, weight_gram, last_at)
    select user_id, count(*), total(weight_gram), max(created_at) from posts group by user_id`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  for (const t of ['posts_totals_insert', 'posts_totals_delete', 'posts_totals_update']) {
    await sql`drop trigger if exists ${sql.raw(t)}`.execute(db);
  }
  await db.schema.dropTable('angler_totals').ifExists().execute();
  await db.schema.dropTable('booking_counters').ifExists().execute();
  for (const i of [
    'trips_departure',
    'trips_organizer_created',
    'bookings_user_created',
    'bookings_trip_created',
    'posts_created_user_weight',
    'booking_participants_position',
  ]) {
    await db.schema.dropIndex(i).ifExists().execute();
  }
}
