import { errorText } from '@/core/errors/error-text';
import { list, objects, unwrapData } from '@/core/json/json-readers';
import type { ApiCalls } from '@/core/network/api-client';
import { ChangeNotifier } from '@/core/state/change-notifier';

import { LeaderboardEntry } from '../data/leaderboard-model';

export type LeaderboardPeriod = 'weekly' | 'monthly' | 'alltime';

/** The ranking of one period; a failed load keeps the rows of the last good one. */
export class LeaderboardProvider extends ChangeNotifier {
  private _entries: readonly LeaderboardEntry[] = [];
  private _period: LeaderboardPeriod = 'alltime';
  private _isLoading = false;
  private _error = '';
  /** The period the shown rows belong to; undefined until one loaded. */
  private _shownPeriod?: LeaderboardPeriod;
  private _failedPeriod?: LeaderboardPeriod;

  constructor(private readonly api: ApiCalls) {
    super();
  }

  get entries(): readonly LeaderboardEntry[] {
    return this._entries;
  }

  get period(): LeaderboardPeriod {
    return this._period;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string {
    return this._error;
  }

  /** The period whose load failed last; the rows (and `period`) stay those of the last good one. */
  get failedPeriod(): LeaderboardPeriod | undefined {
    return this._failedPeriod;
  }

  async load(period: LeaderboardPeriod = 'alltime'): Promise<void> {
    this._isLoading = true;
    this._period = period;
    this._error = '';
    this.notifyListeners();
    try {
      const body = await this.api.get('/leaderboard', { period, limit: '50' });
      const data = unwrapData(body);
      this._entries = objects(list(data, 'entries'), LeaderboardEntry.fromJson, 'entries');
      this._shownPeriod = period;
      this._failedPeriod = undefined;
    } catch (e) {
      this._error = errorText(e);
      this._failedPeriod = period;
      // The highlighted period is the one whose rows are shown, never one that did not load.
      if (this._shownPeriod !== undefined) this._period = this._shownPeriod;
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
