import { errorText } from '@/core/errors/error-text';
import { FormatException } from '@/core/errors/exceptions';
import { isJsonObject, list, objects } from '@/core/json/json-readers';
import type { ApiClient } from '@/core/network/api-client';
import { writeErrorText } from '@/core/offline/offline-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';
import { PostModel } from '@/features/post/data/post-model';

import { avatarPart, type LocalImageFile } from '../data/avatar-file';
import { ProfileModel } from '../data/profile-model';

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

const dataOf = (body: unknown): unknown => (isJsonObject(body) ? body.data : undefined);

/**
 * The profile loaded last (the own one or another user's) with that user's latest posts; saves
 * edits of the own profile and uploads a new avatar.
 */
export class ProfileProvider extends ChangeNotifier {
  private _profile?: ProfileModel;
  private _posts: readonly PostModel[] = [];
  private _isLoading = false;
  private _isSaving = false;
  private _error?: string;

  constructor(private readonly api: ApiClient) {
    super();
  }

  get profile(): ProfileModel | undefined {
    return this._profile;
  }

  get posts(): readonly PostModel[] {
    return this._posts;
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

  /** The own profile without `userId`; what was held before stays until the answer replaces it. */
  async loadProfile({ userId }: { userId?: string } = {}): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const data = dataOf(await this.api.get(userId === undefined ? '/users/me' : path`/users/${userId}`));
      if (isJsonObject(data)) this._profile = ProfileModel.fromJson(data);
      if (this._profile) await this.loadUserPosts(this._profile.id);
    } catch (e) {
      this._error = errorText(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Silent: any failure leaves an empty grid. */
  async loadUserPosts(id: string): Promise<void> {
    try {
      const data = dataOf(await this.api.get(path`/users/${id}/posts`, { limit: 20 }));
      this._posts = objects(list(data, 'posts'), PostModel.fromJson, 'posts');
    } catch {
      this._posts = [];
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
      const data = dataOf(body);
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
