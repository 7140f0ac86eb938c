import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Role } from '../types.js';

export interface CheckedSession {
  id: number;
  role: Role;
  isApproved: boolean;
}

/**
 * What the session check found, per session id, for as long as the session epoch stands still.
 * The epoch (one row, moved by triggers: session ended, token deleted, role or approval changed,
 * account deleted, by any instance or by hand) is read on every request, so a logout anywhere
 * takes effect at the next request everywhere; the read is one row by primary key instead of the
 * user and its live refresh token.
 */
export class SessionCache {
  private readonly entries = new Map<string, CheckedSession & { userId: number; epoch: number }>();

  constructor(
    private readonly db: Db,
    private readonly max = 10_000,
  ) {}

  /** The epoch now; read before the user, so a change committed in between is never hidden. */
  async epoch(): Promise<number> {
    const { rows } = await sql<{
      value: number | string;
    }>`select value from session_epoch where id = 1`.execute(this.db);
    // a database without the row (never the case after migrating) caches nothing
    return rows.length ? Number(rows[0].value) : Number.NaN;
  }

  get(sessionId: string, userId: number, epoch: number): CheckedSession | undefined {
    const hit = this.entries.get(sessionId);
    return hit && hit.epoch === epoch && hit.userId === userId ? hit : undefined;
  }

  set(sessionId: string, userId: number, epoch: number, checked: CheckedSession): void {
    if (Number.isNaN(epoch)) return;
    this.entries.delete(sessionId);
    if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(sessionId, { ...checked, userId, epoch });
  }

  get size(): number {
    return this.entries.size;
  }
}
