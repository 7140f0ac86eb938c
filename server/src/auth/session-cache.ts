import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Role } from '../types.js';

export interface CheckedSession {
  id: number;
  role: Role;
  isApproved: boolean;
}

interface Entry extends CheckedSession {
  userId: number;
  epoch: number;
  /** The database's version when the entry was last confirmed (null: PostgreSQL). */
  version: string | null;
}

/**
 * What the session check found, per session id, for as long as the session epoch stands still.
 * The epoch (one row, moved by triggers: session ended, token deleted, role or approval changed,
 * account deleted, by any instance or by hand) is read on every request, so a logout anywhere
 * takes effect at the next request everywhere; the read is one row by primary key instead of the
 * user and its live refresh token. On SQLite not even that while nothing at all was written.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly db: Db,
    private readonly version: (within?: object) => string | null,
    private readonly max = 10_000,
  ) {}

  private async epoch(): Promise<number> {
    const { rows } = await sql<{
      value: number | string;
    }>`select value from session_epoch where id = 1`.execute(this.db);
    // a database without the row (never the case after migrating) caches nothing
    return rows.length ? Number(rows[0].value) : Number.NaN;
  }

  /** The cached check of this session, else `load()` (which throws the refusals), kept. */
  async check(
    sessionId: string,
    userId: number,
    load: () => Promise<CheckedSession>,
    within?: object,
  ): Promise<CheckedSession> {
    // read in this order (version, epoch, user): a change committed in between is never hidden
    const version = this.version(within);
    const hit = this.entries.get(sessionId);
    const mine = hit && hit.userId === userId ? hit : undefined;
    if (mine && version !== null && mine.version === version) return mine;
    const epoch = await this.epoch();
    if (mine && mine.epoch === epoch) {
      mine.version = version;
      return mine;
    }
    const checked = await load();
    if (!Number.isNaN(epoch)) {
      this.entries.delete(sessionId);
      if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value as string);
      this.entries.set(sessionId, { ...checked, userId, epoch, version });
    }
    return checked;
  }
}
