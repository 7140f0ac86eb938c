import { ChangeNotifier } from '../state/change-notifier';
import { onOnline } from './online-events';
import type { OnOnline } from './online-events.types';

export interface ConnectivityOptions {
  /** Waits between probes while unreachable: the first, then doubling up to the last. */
  probeDelaysMs?: { first: number; max: number };
  onOnline?: OnOnline;
}

/**
 * Whether the backend answers, as the requests found it, and the age of the copies shown while it
 * does not. While unreachable it probes now and then (and at once when the browser reports a
 * network) and tells its reconnect listeners when an answer comes back.
 */
export class Connectivity extends ChangeNotifier {
  private _isOffline = false;
  private _copySavedAt?: number;
  private lastAnswerAt?: number;
  private lastProbeAt = 0;
  private lastCopyAt = 0;
  private probe?: () => Promise<boolean>;
  private timer?: ReturnType<typeof setTimeout>;
  private delay: number;
  private readonly delays: { first: number; max: number };
  private readonly reconnectListeners = new Set<() => void>();
  private readonly stopOnline: () => void;

  constructor(options: ConnectivityOptions = {}) {
    super();
    this.delays = options.probeDelaysMs ?? { first: 3_000, max: 15_000 };
    this.delay = this.delays.first;
    this.stopOnline = (options.onOnline ?? onOnline)(() => {
      if (this._isOffline) void this.probeNow();
    });
  }

  get isOffline(): boolean {
    return this._isOffline;
  }

  /**
   * How old what is on screen is: when the oldest copy shown since the backend stopped answering was
   * fetched, else when the backend last answered (the pages still show those answers).
   */
  get copySavedAt(): number | undefined {
    return this._copySavedAt ?? (this._isOffline ? this.lastAnswerAt : undefined);
  }

  /** How to ask the backend whether it answers (true: it did). */
  setProbe(probe: () => Promise<boolean>): void {
    this.probe = probe;
  }

  /** A listener for the moment the backend answers again. */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /** The backend answered (any status). */
  reportAnswer(now = Date.now()): void {
    this.lastAnswerAt = now;
    if (!this._isOffline) return;
    this._isOffline = false;
    this._copySavedAt = undefined;
    this.stopProbing();
    this.notifyListeners();
    for (const listener of [...this.reconnectListeners]) listener();
  }

  /** A request found no way to the backend. */
  reportUnreachable(): void {
    if (this._isOffline) return;
    this._isOffline = true;
    this.notifyListeners();
    this.scheduleProbe();
  }

  /** A kept copy was shown in place of an answer; copies served together count by their oldest. */
  reportCopy(savedAt: number, now = Date.now()): void {
    const together = now - this.lastCopyAt < 1_500;
    this.lastCopyAt = now;
    const next = together && this._copySavedAt !== undefined ? Math.min(this._copySavedAt, savedAt) : savedAt;
    if (next === this._copySavedAt) return;
    this._copySavedAt = next;
    this.notifyListeners();
  }

  /**
   * A page asked for data while unreachable (a pull to refresh, a new page): ask the backend soon
   * rather than at the next scheduled probe, at most every 2 s.
   */
  nudge(now = Date.now()): void {
    if (!this._isOffline || now - this.lastProbeAt < 2_000) return;
    void this.probeNow();
  }

  /** Asks the backend now (the browser's online event, a nudge). */
  async probeNow(): Promise<boolean> {
    if (!this.probe) return false;
    this.lastProbeAt = Date.now();
    let ok = false;
    try {
      ok = await this.probe();
    } catch {
      ok = false;
    }
    if (ok) this.reportAnswer();
    return ok;
  }

  override dispose(): void {
    this.stopProbing();
    this.stopOnline();
    this.reconnectListeners.clear();
    super.dispose();
  }

  private scheduleProbe(): void {
    if (!this.probe || this.timer !== undefined) return;
    this.timer = setTimeout(async () => {
      this.timer = undefined;
      if (!this._isOffline) return;
      if (await this.probeNow()) return;
      this.delay = Math.min(this.delay * 2, this.delays.max);
      this.scheduleProbe();
    }, this.delay);
  }

  private stopProbing(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.delay = this.delays.first;
  }
}
