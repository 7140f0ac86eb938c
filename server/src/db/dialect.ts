import { type ColumnDataType, type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

/**
 * What differs between SQLite and PostgreSQL, written once. Migrations and the few queries that need
 * a dialect's own form call these; everything else stays plain Kysely.
 *
 * Conventions on both: timestamps are ISO-8601 UTC text (they sort as text), booleans are integers
 * 0/1, money and ratings are doubles, ids are integer keys the database assigns.
 */
export type DialectName = 'sqlite' | 'postgres';

// biome-ignore lint/suspicious/noExplicitAny: works on the typed database and on migrations alike
type AnyKysely = Kysely<any>;

export function dialectOf(db: AnyKysely): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export const isPostgres = (db: AnyKysely) => dialectOf(db) === 'postgres';

/**
 * Column types by meaning. SQLite's `real` is a double; PostgreSQL's is 4 bytes and would round
 * prices. SQLite's integer holds 8 bytes; PostgreSQL's 4.
 */
export function columnType(db: AnyKysely, kind: 'double' | 'bigint' | 'bytes'): ColumnDataType {
  const pg = isPostgres(db);
  if (kind === 'double') return pg ? 'double precision' : 'real';
  if (kind === 'bytes') return pg ? 'bytea' : 'blob';
  return pg ? 'bigint' : 'integer';
}

/** `.addColumn('id', 'integer', autoId(db))`: a key the database assigns, never reused. */
export function autoId(db: AnyKysely) {
  const pg = isPostgres(db);
  return (c: ColumnDefinitionBuilder) =>
    pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement();
}

/** The larger of two values (SQLite's two-argument max, PostgreSQL's greatest). */
export function greatest(db: AnyKysely, a: string, b: string): string {
  return isPostgres(db) ? `greatest(${a}, ${b})` : `max(${a}, ${b})`;
}

/** A sum that is 0 over no rows (SQLite's total(), which PostgreSQL lacks). */
export function sumOrZero(db: AnyKysely, column: string): string {
  return isPostgres(db) ? `coalesce(sum(${column}), 0)` : `total(${column})`;
}

export interface RowTrigger {
  name: string;
  table: string;
  /** e.g. `insert`, `delete`, `update of user_id, weight_gram` */
  event: string;
  /** Statements (each ending with `;`) that may use `new.` and `old.`; written once for both. */
  body: string;
}

/**
 * An AFTER … FOR EACH ROW trigger. SQLite takes the statements inline; PostgreSQL needs them in a
 * plpgsql function of the same name.
 */
export async function createRowTrigger(db: AnyKysely, t: RowTrigger): Promise<void> {
  if (isPostgres(db)) {
    await sql
      .raw(
        `create or replace function ${t.name}_fn() returns trigger language plpgsql as $fn$
        begin ${t.body} return null; end $fn$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ${t.name} after ${t.event} on ${t.table} for each row execute function ${t.name}_fn()`,
      )
      .execute(db);
    return;
  }
  await sql.raw(`create trigger ${t.name} after ${t.event} on ${t.table} begin ${t.body} end`).execute(db);
}

export async function dropRowTrigger(db: AnyKysely, name: string, table: string): Promise<void> {
  if (isPostgres(db)) {
    await sql.raw(`drop trigger if exists ${name} on ${table}`).execute(db);
    await sql.raw(`drop function if exists ${name}_fn()`).execute(db);
    return;
  }
  await sql.raw(`drop trigger if exists ${name}`).execute(db);
}

/**
 * An index over the rows that match `where` only. Both dialects have them; the helper keeps the
 * condition as raw SQL so a migration can say what Kysely's builder cannot (functions, `in (…)`).
 */
export async function createPartialIndex(
  db: AnyKysely,
  name: string,
  table: string,
  columns: string[],
  where: string,
  options: { unique?: boolean } = {},
): Promise<void> {
  const unique = options.unique ? 'unique ' : '';
  await sql
    .raw(`create ${unique}index if not exists ${name} on ${table} (${columns.join(', ')}) where ${where}`)
    .execute(db);
}
