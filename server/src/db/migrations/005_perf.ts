import { type Kysely, sql } from 'kysely';
import { createRowTrigger, dropRowTrigger, greatest, sumOrZero } from '../dialect.js';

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

  // Triggers keep the totals right whoever writes posts (routes, seed, generators).
  const total = sumOrZero(db, 'weight_gram');
  const recompute = (who: string) => `
    delete from angler_totals where user_id = ${who};
    insert into angler_totals (user_id, posts, weight_gram, last_at)
      select user_id, count(*), ${total}, max(created_at) from posts
      where user_id = ${who} group by user_id;`;
  const later = greatest(db, 'angler_totals.last_at', 'excluded.last_at');
  await createRowTrigger(db, {
    name: 'posts_totals_insert',
    table: 'posts',
    event: 'insert',
    body: `
    insert into angler_totals (user_id, posts, weight_gram, last_at)
      values (new.user_id, 1, new.weight_gram, new.created_at)
      on conflict (user_id) do update set
        posts = angler_totals.posts + 1,
        weight_gram = angler_totals.weight_gram + excluded.weight_gram,
        last_at = ${later};`,
  });
  await createRowTrigger(db, {
    name: 'posts_totals_delete',
    table: 'posts',
    event: 'delete',
    body: recompute('old.user_id'),
  });
  await createRowTrigger(db, {
    name: 'posts_totals_update',
    table: 'posts',
    event: 'update of user_id, weight_gram, created_at',
    body: recompute('old.user_id') + recompute('new.user_id'),
  });
  await sql`insert into angler_totals (user_id, posts, weight_gram, last_at)
    select user_id, count(*), ${sql.raw(total)}, max(created_at) from posts group by user_id`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  for (const t of ['posts_totals_insert', 'posts_totals_delete', 'posts_totals_update']) {
    await dropRowTrigger(db, t, 'posts');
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
