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

  async load(period: LeaderboardPeriod = 'alltime'): Promise<void> {
    this._isLoading = true;
    this._period = period;
    this._error = '';
    this.notifyListeners();
    try {
      const body = await this.api.get('/leaderboard', { period, limit: '50' });
      const data = unwrapData(body);
      this._entries = objects(list(data, 'entries'), LeaderboardEntry.fromJson, 'entries');
    } catch (e) {
      this._error = errorText(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
