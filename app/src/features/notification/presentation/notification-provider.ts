import { errorText } from '@/core/errors/error-text';
import { isJsonObject, objects, unwrapData } from '@/core/json/json-readers';
import type { ApiCalls } from '@/core/network/api-client';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';

import { NotificationModel } from '../data/notification-model';

/**
 * The user's notices and the unread count. Read marks change only after the backend confirmed
 * them; every failure is silent and leaves what was shown.
 */
export class NotificationProvider extends ChangeNotifier {
  private _notifications: readonly NotificationModel[] = [];
  private _unreadCount = 0;
  private _isLoading = false;
  private _error?: string;

  constructor(private readonly api: ApiCalls) {
    super();
  }

  get notifications(): readonly NotificationModel[] {
    return this._notifications;
  }

  get unreadCount(): number {
    return this._unreadCount;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the last load failed; undefined when the server answered. */
  get error(): string | undefined {
    return this._error;
  }

  async load(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const data = unwrapData(await this.api.get('/notifications'));
      let items: unknown[] = [];
      let unread = this._unreadCount;
      if (Array.isArray(data)) {
        items = data;
      } else if (isJsonObject(data)) {
        items = Array.isArray(data.notifications) ? data.notifications : [];
        unread = readUnread(data.unread_count);
      }
      this._notifications = objects(items, NotificationModel.fromJson, 'notifications');
      this._unreadCount = unread;
      this._error = undefined;
    } catch (e) {
      // The previous list and count stay.
      this._error = errorText(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async markRead(id: string): Promise<void> {
    try {
      await this.api.patch(path`/notifications/${id}/read`);
    } catch {
      return;
    }
    const index = this._notifications.findIndex((n) => n.id === id);
    const found = this._notifications[index];
    if (!found || found.isRead) return;
    const next = [...this._notifications];
    next[index] = found.copyWith({ isRead: true });
    this._notifications = next;
    if (this._unreadCount > 0) this._unreadCount -= 1;
    this.notifyListeners();
  }

  async markAllRead(): Promise<void> {
    try {
      await this.api.patch('/notifications/read-all');
    } catch {
      return;
    }
    this._notifications = this._notifications.map((n) => (n.isRead ? n : n.copyWith({ isRead: true })));
    this._unreadCount = 0;
    this.notifyListeners();
  }
}

/** A JSON number, truncated; missing or null is 0 and any other kind fails the load. */
function readUnread(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error('"unread_count": expected a number');
  return Math.trunc(value) || 0;
}
