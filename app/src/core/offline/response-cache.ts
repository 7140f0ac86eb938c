import type { OfflineStore } from './offline-store.types';

/** A last answer as kept: whose it is, when it arrived, the body as decoded. */
export interface CachedAnswer {
  owner: string;
  savedAt: number;
  body: unknown;
}

export interface ResponseCacheOptions {
  /** The signed-in user's id, read at every use: no user, no copies. */
  owner: () => Promise<string | null>;
  /** Whether the answers of a path are kept (paths as the ApiClient gets them, without query). */
  accepts: (path: string) => boolean;
  /** Copies kept per device; the oldest go first. */
  maxEntries?: number;
  now?: () => number;
}

const PREFIX = 'answer|';

function keyOf(owner: string, path: string, query: string): string {
  return `${PREFIX}${encodeURIComponent(owner)}|${path}${query ? `?${query}` : ''}`;
}

function ownerOfKey(key: string): string | undefined {
  if (!key.startsWith(PREFIX)) return undefined;
  const rest = key.slice(PREFIX.length);
  const bar = rest.indexOf('|');
  if (bar < 0) return undefined;
  try {
    return decodeURIComponent(rest.slice(0, bar));
  } catch {
    return undefined;
  }
}

function parse(text: string | null): CachedAnswer | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return undefined;
    const { owner, savedAt, body } = value as Partial<CachedAnswer>;
    if (typeof owner !== 'string' || typeof savedAt !== 'number' || !Number.isFinite(savedAt))
      return undefined;
    return { owner, savedAt, body };
  } catch {
    return undefined;
  }
}

/**
 * The last answer of each kept GET, per user, so pages stay readable without the network. A copy is
 * only ever handed to the user it was fetched for; signing out empties it. Store failures are
 * swallowed: without a copy the app simply behaves as it does online.
 */
export class ResponseCache {
  private readonly maxEntries: number;
  private readonly now: () => number;
  private writes = 0;

  constructor(
    private readonly store: OfflineStore,
    private readonly options: ResponseCacheOptions,
  ) {
    this.maxEntries = options.maxEntries ?? 200;
    this.now = options.now ?? Date.now;
  }

  accepts(path: string): boolean {
    return this.options.accepts(path);
  }

  /** Who the copies are read and written for right now. */
  async owner(): Promise<string | null> {
    try {
      const id = await this.options.owner();
      return id ? id : null;
    } catch {
      return null;
    }
  }

  async read(owner: string | null, path: string, query = ''): Promise<CachedAnswer | undefined> {
    if (owner === null) return undefined;
    const copy = parse(await this.store.get(keyOf(owner, path, query)).catch(() => null));
    return copy && copy.owner === owner ? copy : undefined;
  }

  /** Keeps `body` when `owner` is still the signed-in user (a sign-out meanwhile drops it). */
  async write(owner: string | null, path: string, query: string, body: unknown): Promise<void> {
    if (owner === null || (await this.owner()) !== owner) return;
    const copy: CachedAnswer = { owner, savedAt: this.now(), body };
    try {
      await this.store.set(keyOf(owner, path, query), JSON.stringify(copy));
      this.writes += 1;
      if (this.writes % 20 === 0) await this.trim();
    } catch {
      // Full or unavailable store: the page still has the answer; only the offline copy is missing.
    }
  }

  /** Drops every copy (sign-out). */
  async clear(): Promise<void> {
    await this.dropWhere(() => true);
  }

  /** Drops the copies of everyone but `owner` (a sign-in). */
  async keepOnly(owner: string): Promise<void> {
    await this.dropWhere((o) => o !== owner);
  }

  /** Number of copies and the characters they take, for the record. */
  async size(): Promise<{ entries: number; chars: number }> {
    let entries = 0;
    let chars = 0;
    for (const key of await this.store.keys().catch(() => [])) {
      if (ownerOfKey(key) === undefined) continue;
      entries += 1;
      chars += key.length + ((await this.store.get(key).catch(() => null))?.length ?? 0);
    }
    return { entries, chars };
  }

  private async dropWhere(test: (owner: string) => boolean): Promise<void> {
    try {
      const keys = (await this.store.keys()).filter((k) => {
        const owner = ownerOfKey(k);
        return owner !== undefined && test(owner);
      });
      if (keys.length > 0) await this.store.delete(keys);
    } catch {
      // nothing more can be done; copies of another user are never read for this one anyway
    }
  }

  private async trim(): Promise<void> {
    const keys = (await this.store.keys()).filter((k) => ownerOfKey(k) !== undefined);
    if (keys.length <= this.maxEntries) return;
    const dated = await Promise.all(
      keys.map(async (key) => ({ key, savedAt: parse(await this.store.get(key))?.savedAt ?? 0 })),
    );
    dated.sort((a, b) => a.savedAt - b.savedAt);
    await this.store.delete(dated.slice(0, keys.length - this.maxEntries).map((d) => d.key));
  }
}
