import { type Compilable, CompiledQuery } from 'kysely';
import { type Db, sqliteOf } from './connection.js';
import { dialectOf } from './dialect.js';
import { holdsConnection } from './transaction.js';

/** Stands in for a named value while the query is compiled; never reaches the SQL text. */
const slotMark = '\u0000kv-slot:';

type Slot = { name: string } | { value: unknown };

export interface Prepared<V, R> {
  all(db: Db, values: V): Promise<R[]>;
  first(db: Db, values: V): Promise<R | undefined>;
}

/**
 * A statement of a busy path, built with Kysely once per kind of database and then run with new
 * values: building and compiling a query costs more than SQLite takes to run most of ours. `build`
 * gets a stand-in for each value in `v`; name each where a value goes (`v.id`, not `...v`), never
 * to choose the query's shape (a list whose length varies, a branch). Inside a SQLite write transaction the statement
 * runs on the held connection directly.
 */
export function prepared<V extends Record<string, unknown>, R>(
  build: (db: Db, v: V) => Compilable<R>,
): Prepared<V, R> {
  const compiled = new Map<string, { sql: string; slots: Slot[] }>();
  const standIns = new Proxy({} as V, { get: (_target, name) => `${slotMark}${String(name)}` });

  function compiledFor(db: Db) {
    const kind = dialectOf(db);
    let c = compiled.get(kind);
    if (!c) {
      const query = build(db, standIns).compile();
      if (query.sql.includes(slotMark)) throw new Error(`a stand-in reached the SQL text: ${query.sql}`);
      const slots = query.parameters.map(
        (p): Slot =>
          typeof p === 'string' && p.startsWith(slotMark) ? { name: p.slice(slotMark.length) } : { value: p },
      );
      c = { sql: query.sql, slots };
      compiled.set(kind, c);
    }
    return c;
  }

  async function all(db: Db, values: V): Promise<R[]> {
    const c = compiledFor(db);
    const parameters = c.slots.map((s) => {
      if (!('name' in s)) return s.value;
      const value = values[s.name];
      if (value === undefined) throw new Error(`no value for "${s.name}"`);
      return value;
    });
    const held = holdsConnection(db) ? sqliteOf(db) : undefined;
    if (held) {
      const statement = held.prepare(c.sql);
      if (statement.reader) return statement.all(parameters) as R[];
      statement.run(parameters);
      return [];
    }
    return (await db.executeQuery<R>(CompiledQuery.raw(c.sql, parameters))).rows;
  }

  return {
    all,
    first: async (db, values) => (await all(db, values))[0],
  };
}
