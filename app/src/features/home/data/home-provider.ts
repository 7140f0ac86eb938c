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
  private _tripsError?: string;
  private _postsError?: string;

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
  /** Why the last read of the trips failed; undefined when the server answered. */
  get tripsError(): string | undefined {
    return this._tripsError;
  }
  /** Why the last read of the posts failed; undefined when the server answered. */
  get postsError(): string | undefined {
    return this._postsError;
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
    this._tripsError = undefined;
    try {
      const body = await this.apiClient.get('/trips', { status: 'published', limit: 5 });
      this._trips = objects(list(unwrapData(body), 'trips'), TripSummary.fromJson, 'trips');
    } catch (e) {
      // the trips failure always has the last word
      this._error = textOf(e);
      this._tripsError = this._error;
    }
  }

  async loadPosts(): Promise<void> {
    this._postsError = undefined;
    try {
      const body = await this.apiClient.get('/posts', { limit: 10 });
      this._posts = objects(list(unwrapData(body), 'posts'), PostSummary.fromJson, 'posts');
    } catch (e) {
      this._postsError = textOf(e);
      if (!this._error) this._error = this._postsError;
    }
  }

  /** Takes the counts a post reached on another page (its detail), so the feed card tells the truth. */
  applyCounts(postId: string, likesCount: number, commentsCount: number): void {
    const at = this._posts.findIndex((p) => p.id === postId);
    if (at < 0) return;
    const old = this._posts[at];
    if (old.likesCount === likesCount && old.commentsCount === commentsCount) return;
    const next = [...this._posts];
    next[at] = new PostSummary({ ...old, likesCount, commentsCount });
    this._posts = next;
    this.notifyListeners();
  }

  /** Reads one section again ("Coba lagi" under it). */
  async retry(section: 'trips' | 'posts'): Promise<void> {
    this._error = undefined;
    if (section === 'trips') this._tripsError = undefined;
    else this._postsError = undefined;
    this.notifyListeners();
    await (section === 'trips' ? this.loadTrips() : this.loadPosts());
    this.notifyListeners();
  }
}
