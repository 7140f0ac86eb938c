import { errorText } from '@/core/errors/error-text';
import { FormatException } from '@/core/errors/exceptions';
import { isJsonObject, list, objects, unwrapData } from '@/core/json/json-readers';
import type { LocalImageFile } from '@/core/media/pick-image';
import type { ApiCalls } from '@/core/network/api-client';
import { writeErrorText } from '@/core/offline/offline-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';
import { PostModel } from '@/features/post/data/post-model';

import { avatarPart } from '../data/avatar-file';
import { ProfileModel } from '../data/profile-model';
import { ProfileTripModel } from '../data/profile-trip-model';

const LIKES_PAGE = 20;

export interface ProfileChanges {
  name?: string;
  username?: string;
  city?: string;
  bio?: string;
  avatarUrl?: string;
}

const bodyKeys = [
  ['name', 'name'],
  ['username', 'username'],
  ['city', 'city'],
  ['bio', 'bio'],
  ['avatarUrl', 'avatar_url'],
] as const;

/**
 * The profile loaded last (the own one or another user's) with that user's latest posts; saves
 * edits of the own profile and uploads a new avatar.
 */
export class ProfileProvider extends ChangeNotifier {
  private _profile?: ProfileModel;
  private _posts: readonly PostModel[] = [];
  private _postsError?: string;
  private _postsLoaded = false;
  private _isLoading = false;
  private _isSaving = false;
  private _error?: string;
  private _trips: readonly ProfileTripModel[] = [];
  private _tripsError?: string;
  private _tripsLoaded = false;
  private _likedPosts: readonly PostModel[] = [];
  private _likesError?: string;
  private _likesLoaded = false;
  private _moreLikes = false;
  private _activityOf?: string;

  constructor(private readonly api: ApiCalls) {
    super();
  }

  get profile(): ProfileModel | undefined {
    return this._profile;
  }

  get posts(): readonly PostModel[] {
    return this._posts;
  }

  /** Why the user's posts could not be read; undefined when the server answered. */
  get postsError(): string | undefined {
    return this._postsError;
  }

  get postsLoaded(): boolean {
    return this._postsLoaded;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** The trips the profile's user booked (live bookings): coming ones first, then past ones. */
  get trips(): readonly ProfileTripModel[] {
    return this._trips;
  }
  get tripsError(): string | undefined {
    return this._tripsError;
  }
  get tripsLoaded(): boolean {
    return this._tripsLoaded;
  }
  /** The posts the profile's user liked, newest like first. */
  get likedPosts(): readonly PostModel[] {
    return this._likedPosts;
  }
  get likesError(): string | undefined {
    return this._likesError;
  }
  get likesLoaded(): boolean {
    return this._likesLoaded;
  }
  /** The last page of likes was full: there may be more. */
  get moreLikes(): boolean {
    return this._moreLikes;
  }

  /** The own profile without `userId`; what was held before stays until the answer replaces it. */
  async loadProfile({ userId }: { userId?: string } = {}): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const data = unwrapData(
        await this.api.get(userId === undefined ? '/users/me' : path`/users/${userId}`),
      );
      if (isJsonObject(data)) this._profile = ProfileModel.fromJson(data);
      const id = this._profile?.id;
      if (id !== undefined) {
        if (this._activityOf !== id) {
          // another user's trips and likes are never shown under this one's name
          this._activityOf = id;
          this._posts = [];
          this._postsLoaded = false;
          this._trips = [];
          this._tripsLoaded = false;
          this._likedPosts = [];
          this._likesLoaded = false;
        }
        await Promise.all([this.loadUserPosts(id), this.loadUserTrips(id), this.loadLikedPosts(id)]);
      }
    } catch (e) {
      this._error = errorText(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * The user's latest posts; a failure sets `postsError` and keeps what was held of this user, so
   * an error is never drawn as an empty grid.
   */
  async loadUserPosts(id: string): Promise<void> {
    this._postsError = undefined;
    try {
      const data = unwrapData(await this.api.get(path`/users/${id}/posts`, { limit: 20 }));
      const posts = objects(list(data, 'posts'), PostModel.fromJson, 'posts');
      if (this._activityOf === id) {
        this._posts = posts;
        this._postsLoaded = true;
      }
    } catch (e) {
      this._postsError = errorText(e);
    }
    this.notifyListeners();
  }

  /**
   * Takes a post as another page left it (its counts, the viewer's heart): the grids show the
   * same. On the viewer's own profile, the "Like" tab gains or loses the post with the heart.
   */
  applyPost(post: PostModel, viewerId: string | undefined): void {
    const swap = (list: readonly PostModel[]) => {
      const at = list.findIndex((p) => p.id === post.id);
      if (at < 0) return list;
      const old = list[at];
      if (old.likesCount === post.likesCount && old.commentsCount === post.commentsCount) return list;
      const next = [...list];
      next[at] = new PostModel({ ...old, likesCount: post.likesCount, commentsCount: post.commentsCount });
      return next;
    };
    const posts = swap(this._posts);
    let liked = swap(this._likedPosts);
    if (viewerId !== undefined && this._activityOf === viewerId && this._likesLoaded) {
      const held = liked.some((p) => p.id === post.id);
      if (!post.isLiked && held) liked = liked.filter((p) => p.id !== post.id);
      else if (post.isLiked && !held) liked = [post, ...liked];
    }
    if (posts === this._posts && liked === this._likedPosts) return;
    this._posts = posts;
    this._likedPosts = liked;
    this.notifyListeners();
  }

  /** The user's booked trips; a failure keeps what was held and sets `tripsError`. */
  async loadUserTrips(id: string): Promise<void> {
    this._tripsError = undefined;
    try {
      const data = unwrapData(await this.api.get(path`/users/${id}/trips`, { limit: 100 }));
      const trips = objects(list(data, 'trips'), ProfileTripModel.fromJson, 'trips');
      if (this._activityOf === id) {
        this._trips = trips;
        this._tripsLoaded = true;
      }
    } catch (e) {
      this._tripsError = errorText(e);
    }
    this.notifyListeners();
  }

  /** The first page of liked posts, or the next one with `more`; a failure sets `likesError`. */
  async loadLikedPosts(id: string, more = false): Promise<void> {
    this._likesError = undefined;
    const offset = more ? this._likedPosts.length : 0;
    try {
      const data = unwrapData(await this.api.get(path`/users/${id}/likes`, { limit: LIKES_PAGE, offset }));
      const page = objects(list(data, 'posts'), PostModel.fromJson, 'posts');
      if (this._activityOf === id) {
        const kept = more ? this._likedPosts.filter((p) => !page.some((q) => q.id === p.id)) : [];
        this._likedPosts = [...kept, ...page];
        this._moreLikes = page.length === LIKES_PAGE;
        this._likesLoaded = true;
      }
    } catch (e) {
      this._likesError = errorText(e);
    }
    this.notifyListeners();
  }

  /** Sends only the fields given (an empty text clears one), then reloads the own profile. */
  async updateProfile(changes: ProfileChanges = {}): Promise<boolean> {
    this._isSaving = true;
    this._error = undefined;
    this.notifyListeners();
    const body: Record<string, string> = {};
    for (const [field, key] of bodyKeys) {
      const value = changes[field];
      if (value !== undefined) body[key] = value;
    }
    try {
      await this.api.put('/users/me', body);
    } catch (e) {
      this._error = writeErrorText(e);
      this._isSaving = false;
      this.notifyListeners();
      return false;
    }
    await this.loadProfile();
    this._isSaving = false;
    this.notifyListeners();
    return true;
  }

  /** Uploads the picture, then saves its address as the avatar; false without an address. */
  async uploadAvatar(file: LocalImageFile): Promise<boolean> {
    this._isSaving = true;
    this._error = undefined;
    this.notifyListeners();
    let address: string | undefined;
    try {
      const body = await this.api.postMultipart('/storage/upload', {
        fields: { purpose: 'avatar' },
        files: [avatarPart(file)],
      });
      const data = unwrapData(body);
      const url = isJsonObject(data) ? data.file_url : undefined;
      if (url !== undefined && url !== null && typeof url !== 'string') {
        throw new FormatException('"file_url": expected text');
      }
      address = url ?? undefined;
    } catch (e) {
      this._error = writeErrorText(e);
      this._isSaving = false;
      this.notifyListeners();
      return false;
    }
    const ok = address ? await this.updateProfile({ avatarUrl: address }) : false;
    this._isSaving = false;
    this.notifyListeners();
    return ok;
  }
}
