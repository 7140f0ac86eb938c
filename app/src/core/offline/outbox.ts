import { NetworkException, ServerException, UnauthorizedException } from '../errors/exceptions';
import { newIdempotencyKey } from '../network/idempotency-key';
import { ChangeNotifier } from '../state/change-notifier';
import type { OfflineStore } from './offline-store.types';

/** A write that may wait for the network: small, repeatable ones only (likes, comments). */
export interface OutboxWrite {
  /** What it is to the pages ("like", "comment"). */
  kind: string;
  /** The record it is about (a post id). */
  ref: string;
  method: 'POST' | 'DELETE';
  path: string;
  body?: Record<string, unknown>;
}

export interface OutboxItem extends OutboxWrite {
  /** Also sent as its Idempotency-Key, so a repetition is never a second write. */
  key: string;
  owner: string;
  createdAt: number;
}

export interface OutboxOptions {
  store: OfflineStore;
  /** The signed-in user's id; items are sent only as the user who made them. */
  owner: () => Promise<string | null>;
  /** Sends one item; raises the ApiClient's errors. */
  send: (item: OutboxItem) => Promise<unknown>;
  now?: () => number;
  makeKey?: () => string;
}

const PREFIX = 'outbox|';

function parseItems(text: string | null): OutboxItem[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (v): v is OutboxItem =>
        v !== null &&
        typeof v === 'object' &&
        typeof v.key === 'string' &&
        typeof v.owner === 'string' &&
        typeof v.kind === 'string' &&
        typeof v.ref === 'string' &&
        (v.method === 'POST' || v.method === 'DELETE') &&
        typeof v.path === 'string',
    );
  } catch {
    return [];
  }
}

/** Answers that no repetition will change: the item is given up (and reported). */
function isFinal(error: unknown): boolean {
  if (error instanceof NetworkException || error instanceof UnauthorizedException) return false;
  if (error instanceof ServerException) {
    const status = error.statusCode;
    return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
  }
  return false;
}

/**
 * Writes made without a network, kept on the device per user and sent in order when the backend
 * answers again. Each keeps its key across tries, so a write that reached the server before its
 * answer was lost is not made twice.
 */
export class Outbox extends ChangeNotifier {
  private _items: OutboxItem[] = [];
  private loadedFor: string | null | undefined;
  private flushing: Promise<void> | null = null;
  private inFlight?: string;
  private readonly sentListeners = new Set<(item: OutboxItem) => void>();
  private readonly failedListeners = new Set<(item: OutboxItem, error: unknown) => void>();
  private readonly now: () => number;
  private readonly makeKey: () => string;

  constructor(private readonly options: OutboxOptions) {
    super();
    this.now = options.now ?? Date.now;
    this.makeKey = options.makeKey ?? newIdempotencyKey;
  }

  /** The waiting writes of the signed-in user, oldest first. */
  get items(): readonly OutboxItem[] {
    return this._items;
  }

  pending(kind: string, ref: string): OutboxItem[] {
    return this._items.filter((i) => i.kind === kind && i.ref === ref);
  }

  onSent(listener: (item: OutboxItem) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** An item the backend refused for good (a deleted post): it is dropped, the listener says so. */
  onFailed(listener: (item: OutboxItem, error: unknown) => void): () => void {
    this.failedListeners.add(listener);
    return () => this.failedListeners.delete(listener);
  }

  /** Reads the signed-in user's items (at start and after a change of user). */
  async load(): Promise<void> {
    const owner = await this.currentOwner();
    if (owner === this.loadedFor) return;
    this._items = owner === null ? [] : await this.read(owner);
    this.loadedFor = owner;
    this.notifyListeners();
  }

  /**
   * Keeps a write for later. With `cancels`, an earlier waiting write of the same kind and record
   * is taken back instead (a like and its unlike made offline leave nothing to send). `key`: the
   * idempotency key a first try already went out with.
   */
  async add(
    write: OutboxWrite,
    { cancels = false, key }: { cancels?: boolean; key?: string } = {},
  ): Promise<OutboxItem | undefined> {
    await this.load();
    const owner = this.loadedFor;
    if (!owner) return undefined;
    // one already on its way cannot be taken back: the new write follows it instead
    const earlier = cancels
      ? this._items.findIndex((i) => i.kind === write.kind && i.ref === write.ref && i.key !== this.inFlight)
      : -1;
    if (earlier >= 0) {
      this._items = this._items.filter((_, i) => i !== earlier);
      await this.save(owner);
      this.notifyListeners();
      return undefined;
    }
    const item: OutboxItem = { ...write, key: key ?? this.makeKey(), owner, createdAt: this.now() };
    this._items = [...this._items, item];
    await this.save(owner);
    this.notifyListeners();
    return item;
  }

  /** Sends the waiting writes in order; stops at the first that cannot reach the backend. */
  flush(): Promise<void> {
    this.flushing ??= this.sendAll().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    try {
      await this.sendEach();
    } finally {
      this.inFlight = undefined;
    }
  }

  private async sendEach(): Promise<void> {
    await this.load();
    const owner = this.loadedFor;
    while (owner && this._items.length > 0 && this.loadedFor === owner) {
      const item = this._items[0];
      this.inFlight = item.key;
      try {
        await this.options.send(item);
      } catch (error) {
        if (!isFinal(error)) return;
        await this.remove(owner, item);
        for (const listener of [...this.failedListeners]) listener(item, error);
        continue;
      }
      await this.remove(owner, item);
      for (const listener of [...this.sentListeners]) listener(item);
    }
  }

  private async remove(owner: string, item: OutboxItem): Promise<void> {
    this._items = this._items.filter((i) => i.key !== item.key);
    await this.save(owner);
    this.notifyListeners();
  }

  private async currentOwner(): Promise<string | null> {
    try {
      return (await this.options.owner()) || null;
    } catch {
      return null;
    }
  }

  private async read(owner: string): Promise<OutboxItem[]> {
    const text = await this.options.store.get(PREFIX + encodeURIComponent(owner)).catch(() => null);
    return parseItems(text).filter((i) => i.owner === owner);
  }

  private async save(owner: string): Promise<void> {
    const key = PREFIX + encodeURIComponent(owner);
    try {
      if (this._items.length === 0) await this.options.store.delete([key]);
      else await this.options.store.set(key, JSON.stringify(this._items));
    } catch {
      // kept in memory for this run; sent when the network returns all the same
    }
  }
}
