import { errorText } from '@/core/errors/error-text';
import { NetworkException } from '@/core/errors/exceptions';
import { isJsonObject, list, objects, optText, unwrapData } from '@/core/json/json-readers';
import { contentTypeOf } from '@/core/media/pick-image';
import type { ApiCalls } from '@/core/network/api-client';
import { MESSAGE_NO_CONNECTION } from '@/core/network/error-mapping';
import { newIdempotencyKey } from '@/core/network/idempotency-key';
import type { Connectivity } from '@/core/offline/connectivity';
import { writeErrorText } from '@/core/offline/offline-text';
import type { Outbox, OutboxItem, OutboxWrite } from '@/core/offline/outbox';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';

import { type BookedTrip, bookedTripsOf, matchTrips } from '../data/booked-trips';
import { type LocalPhoto, photoFileName } from '../data/local-photo';
import { scalePhoto } from '../data/photo-scaling';
import { CommentModel, PostModel } from '../data/post-model';

export interface LikeState {
  liked: boolean;
  /** The count after the change, when the server sent it. */
  likesCount?: number;
  /** Made offline: waits on the device for the network. */
  pending?: boolean;
}

/** A comment made offline, shown as waiting until it is sent. */
export interface PendingComment {
  key: string;
  content: string;
}

export interface NewPost {
  caption: string;
  fishType: string;
  photos: readonly LocalPhoto[];
  lengthCm: number;
  locationName: string;
  tripId?: string;
  weightGram: number;
}

/**
 * What one catch has reached on the backend so far. The create page keeps it across tries, so a
 * try after a failed photo adds the missing photos to the post already made instead of a new one.
 */
export class PostUpload {
  postId?: string;
  private key?: string;
  private keyedBody?: string;

  /**
   * The Idempotency-Key of the post request: the same for every try of the same post, so a repeat
   * after a lost answer finds the post already made; a new one once the form was changed.
   */
  keyFor(body: object): string {
    const text = JSON.stringify(body);
    if (this.key === undefined || this.keyedBody !== text) {
      this.key = newIdempotencyKey();
      this.keyedBody = text;
    }
    return this.key;
  }
  /** Set once the post exists but had no id in the answer: nothing to upload into. */
  noId = false;
  readonly uploaded = new Set<LocalPhoto>();

  get isStarted(): boolean {
    return this.postId !== undefined || this.noId;
  }

  isUploaded(photo: LocalPhoto): boolean {
    return this.uploaded.has(photo);
  }
}

export interface PostProviderOptions {
  /** Turns a picked photo into what is sent; scales large photos down by default. */
  preparePhoto?: (photo: LocalPhoto) => Promise<LocalPhoto>;
  /** Where likes and comments made offline wait; without it they fail as any write does. */
  outbox?: Outbox;
  connectivity?: Connectivity;
}

/** Posts, comments, likes, new posts with their photos, and the trips a new post can link. */
export class PostProvider extends ChangeNotifier {
  private _posts: PostModel[] = [];
  private _selectedPost?: PostModel;
  private _comments: CommentModel[] = [];
  private _bookedTrips: BookedTrip[] = [];
  private _isLoading = false;
  private _isCreating = false;
  private _error?: string;
  private _createdCount = 0;
  private _commentsError?: string;
  private _changed?: PostModel;
  private readonly preparePhoto: (photo: LocalPhoto) => Promise<LocalPhoto>;
  private readonly outbox?: Outbox;
  private readonly connectivity?: Connectivity;

  constructor(
    readonly apiClient: ApiCalls,
    options: PostProviderOptions = {},
  ) {
    super();
    this.preparePhoto = options.preparePhoto ?? scalePhoto;
    this.outbox = options.outbox;
    this.connectivity = options.connectivity;
    this.outbox?.addListener(() => this.notifyListeners());
    this.outbox?.onSent((item) => {
      if (item.kind === 'comment' && this._selectedPost?.id === item.ref) void this.loadComments(item.ref);
    });
  }

  /** Comments on `postId` made offline and not sent yet, oldest first. */
  pendingComments(postId: string): PendingComment[] {
    return (this.outbox?.pending('comment', postId) ?? []).map((i) => ({
      key: i.key,
      content: typeof i.body?.content === 'string' ? i.body.content : '',
    }));
  }

  /** The heart a like or unlike made offline asks for, while it waits; undefined when none waits. */
  pendingLike(postId: string): boolean | undefined {
    const waiting = this.outbox?.pending('like', postId) ?? [];
    const last = waiting[waiting.length - 1];
    return last ? last.method === 'POST' : undefined;
  }

  get posts(): readonly PostModel[] {
    return this._posts;
  }
  get selectedPost(): PostModel | undefined {
    return this._selectedPost;
  }
  get comments(): readonly CommentModel[] {
    return this._comments;
  }
  get bookedTrips(): readonly BookedTrip[] {
    return this._bookedTrips;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isCreating(): boolean {
    return this._isCreating;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** Why the comments could not be read; undefined when the server answered. */
  get commentsError(): string | undefined {
    return this._commentsError;
  }
  /** The post whose counts changed last (a like, a comment): lists elsewhere take its counts. */
  get lastChanged(): PostModel | undefined {
    return this._changed;
  }
  /** Posts created in this run; the home feed reloads when it grows. */
  get createdCount(): number {
    return this._createdCount;
  }

  async loadPosts(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const body = await this.apiClient.get('/posts', { limit: 20 });
      this._posts = objects(list(unwrapData(body), 'posts'), PostModel.fromJson, 'posts');
    } catch (e) {
      this._error = errorText(e);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  async loadPostDetail(id: string): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const data = unwrapData(await this.apiClient.get(path`/posts/${id}`));
      if (isJsonObject(data)) this._selectedPost = PostModel.fromJson(data);
    } catch (e) {
      this._error = errorText(e);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  async loadComments(id: string): Promise<void> {
    this._commentsError = undefined;
    try {
      const body = await this.apiClient.get(path`/posts/${id}/comments`);
      this._comments = objects(list(unwrapData(body), 'comments'), CommentModel.fromJson, 'comments');
    } catch (e) {
      this._comments = [];
      this._commentsError = errorText(e);
    }
    this.notifyListeners();
  }

  /**
   * Sends the comment, or keeps it for later when the backend cannot be reached. `key` is this
   * comment's Idempotency-Key: a retry of the same comment (after a time-out) adds it once. The
   * post's counter follows.
   */
  async addComment(id: string, content: string, key: string = newIdempotencyKey()): Promise<boolean> {
    const write: OutboxWrite = {
      kind: 'comment',
      ref: id,
      method: 'POST',
      path: path`/posts/${id}/comments`,
      body: { content },
    };
    if (!(this.outbox && this.connectivity?.isOffline)) {
      try {
        await this.apiClient.post(write.path, write.body, { 'Idempotency-Key': key });
      } catch (e) {
        if (!(this.outbox && e instanceof NetworkException)) {
          this._error = errorText(e);
          this.notifyListeners();
          return false;
        }
        // the same key goes with it: the first try may have reached the server after all
        return this.keep(write, key);
      }
      await this.loadComments(id);
      const post = this._selectedPost;
      if (post?.id === id) {
        const count = this._commentsError === undefined ? this._comments.length : post.commentsCount + 1;
        this.changed(new PostModel({ ...post, commentsCount: count }));
      }
      return true;
    }
    return this.keep(write, key);
  }

  private async keep(write: OutboxWrite, key?: string): Promise<boolean> {
    const item: OutboxItem | undefined = await this.outbox?.add(write, { key });
    if (!item) {
      this._error = errorText(new NetworkException(MESSAGE_NO_CONNECTION));
      this.notifyListeners();
      return false;
    }
    return true;
  }

  private changed(post: PostModel): void {
    if (this._selectedPost?.id === post.id) this._selectedPost = post;
    this._posts = this._posts.map((p) => (p.id === post.id ? post : p));
    this._changed = post;
    this.notifyListeners();
  }

  /**
   * Likes or unlikes; the answer is the server's word on the heart and the count, or undefined
   * when the request failed (silently: the page rolls its heart back).
   */
  async toggleLike(id: string, liked: boolean): Promise<LikeState | undefined> {
    const likes = path`/posts/${id}/likes`;
    const write: OutboxWrite = { kind: 'like', ref: id, method: liked ? 'DELETE' : 'POST', path: likes };
    const later = async (): Promise<LikeState | undefined> => {
      if (!this.outbox) return undefined;
      // toggles made offline cancel out: only the last wish of the user is sent
      await this.outbox.add(write, { cancels: true });
      return { liked: !liked, pending: true };
    };
    if (this.outbox && this.connectivity?.isOffline) return later();
    try {
      const body = liked
        ? await this.apiClient.delete(path`/posts/${id}/likes`)
        : await this.apiClient.post(path`/posts/${id}/likes`);
      const data = unwrapData(body);
      const state: LikeState = isJsonObject(data)
        ? {
            liked: typeof data.liked === 'boolean' ? data.liked : !liked,
            likesCount: typeof data.likes_count === 'number' ? Math.trunc(data.likes_count) : undefined,
          }
        : { liked: !liked };
      const post = this._selectedPost;
      if (post?.id === id) {
        const likesCount =
          state.likesCount ??
          Math.max(0, post.likesCount + (state.liked === post.isLiked ? 0 : state.liked ? 1 : -1));
        this.changed(new PostModel({ ...post, isLiked: state.liked, likesCount }));
      }
      return state;
    } catch (e) {
      return e instanceof NetworkException ? later() : undefined;
    }
  }

  /**
   * Creates the post, then uploads its photos one after another with their position as `order`.
   * With `upload` from an earlier failed try, the existing post gets only the photos it lacks.
   */
  async createPost(post: NewPost, upload: PostUpload = new PostUpload()): Promise<boolean> {
    this._isCreating = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      if (!upload.isStarted) {
        const body = {
          caption: post.caption,
          fish_type: post.fishType,
          weight_gram: post.weightGram,
          length_cm: post.lengthCm,
          location_name: post.locationName,
          ...(post.tripId ? { trip_id: post.tripId } : {}),
        };
        const data = unwrapData(
          await this.apiClient.post('/posts', body, { 'Idempotency-Key': upload.keyFor(body) }),
        );
        const id = isJsonObject(data) ? optText(data, 'id') : undefined;
        if (id === undefined) upload.noId = true;
        else upload.postId = id;
      }
      const postId = upload.postId;
      if (postId !== undefined) {
        for (const [i, photo] of post.photos.entries()) {
          if (upload.isUploaded(photo)) continue;
          await this.uploadPhoto(postId, photo, i);
          upload.uploaded.add(photo);
        }
      }
    } catch (e) {
      this._error = writeErrorText(e);
      this._isCreating = false;
      this.notifyListeners();
      return false;
    }
    this._createdCount += 1;
    await this.loadPosts();
    this._isCreating = false;
    this.notifyListeners();
    return true;
  }

  private async uploadPhoto(postId: string, picked: LocalPhoto, order: number): Promise<void> {
    const photo = await this.preparePhoto(picked);
    const name = photoFileName(photo);
    await this.apiClient.postMultipart(path`/posts/${postId}/images`, {
      fields: { order: String(order) },
      files: [
        { field: 'file', name, type: contentTypeOf(name), uri: photo.uri, blob: photo.blob ?? undefined },
      ],
    });
  }

  /** The trips of the user's live bookings; fetched until a non-empty list is held. */
  /** Whether the last read of the booked trips failed (so an empty list says nothing). */
  bookedTripsFailed = false;

  async loadMyBookedTrips(): Promise<BookedTrip[]> {
    if (this._bookedTrips.length > 0) return this._bookedTrips;
    try {
      const data = unwrapData(await this.apiClient.get('/bookings/my', { limit: 100 }));
      this._bookedTrips = bookedTripsOf(Array.isArray(data) ? data : []);
      this.bookedTripsFailed = false;
      return this._bookedTrips;
    } catch {
      this.bookedTripsFailed = true;
      return [];
    }
  }

  async searchTrips(query: string): Promise<BookedTrip[]> {
    return matchTrips(await this.loadMyBookedTrips(), query);
  }
}
