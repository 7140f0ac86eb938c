import { textOf } from '@/core/errors/error-text';
import { list, objects, unwrapData } from '@/core/json/json-readers';
import type { ApiCalls } from '@/core/network/api-client';
import { ChangeNotifier } from '@/core/state/change-notifier';

import { PostSummary, TripSummary } from './home-models';

/** The home page's featured trips and latest posts. */
export class HomeProvider extends ChangeNotifier {
  private _trips: TripSummary[] = [];
  private _posts: PostSummary[] = [];
  private _isLoading = false;
  private _error?: string;
  private _hasLoaded = false;

  constructor(readonly apiClient: ApiCalls) {
    super();
  }

  get trips(): readonly TripSummary[] {
    return this._trips;
  }
  get posts(): readonly PostSummary[] {
    return this._posts;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** True once a full load has finished: later loads keep the lists on screen. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** The first load, with the busy flag the placeholders follow. */
  async loadAll(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    await Promise.all([this.loadTrips(), this.loadPosts()]);
    this._isLoading = false;
    this._hasLoaded = true;
    this.notifyListeners();
  }

  /** Pull to refresh: the lists stay on screen until the new ones arrive. */
  async refresh(): Promise<void> {
    this._error = undefined;
    this.notifyListeners();
    await Promise.all([this.loadTrips(), this.loadPosts()]);
    this.notifyListeners();
  }

  async loadTrips(): Promise<void> {
    try {
      const body = await this.apiClient.get('/trips', { status: 'published', limit: 5 });
      this._trips = objects(list(unwrapData(body), 'trips'), TripSummary.fromJson, 'trips');
    } catch (e) {
      // the trips failure always has the last word
      this._error = textOf(e);
    }
  }

  async loadPosts(): Promise<void> {
    try {
      const body = await this.apiClient.get('/posts', { limit: 10 });
      this._posts = objects(list(unwrapData(body), 'posts'), PostSummary.fromJson, 'posts');
    } catch (e) {
      if (!this._error) this._error = textOf(e);
    }
  }
}
