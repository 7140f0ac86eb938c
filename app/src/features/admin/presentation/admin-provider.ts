import { errorText } from '@/core/errors/error-text';
import { FormatException } from '@/core/errors/exceptions';
import { isJsonObject, type JsonObject, unwrapData } from '@/core/json/json-readers';
import type { ApiCalls } from '@/core/network/api-client';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';

/** A waiting account exactly as the backend sends it. */
export type PendingUser = JsonObject;

export type PendingRole = 'eo-trip' | 'kapten';

function pendingUsers(body: unknown): PendingUser[] {
  const data = unwrapData(body);
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new FormatException('"data": expected an array of users');
  return data.map((item, i) => {
    if (!isJsonObject(item)) throw new FormatException(`"data[${i}]": expected an object`);
    return item;
  });
}

/** The organizer and captain accounts that wait for an administrator. */
export class AdminProvider extends ChangeNotifier {
  pendingEO: readonly PendingUser[] = [];
  pendingKapten: readonly PendingUser[] = [];
  isLoadingEO = false;
  isLoadingKapten = false;
  error: string | undefined = undefined;
  /** Why each list could not be read; absent when the server answered. */
  loadErrors: Partial<Record<PendingRole, string>> = {};

  constructor(private readonly api: ApiCalls) {
    super();
  }

  loadPendingEO(): Promise<void> {
    return this.load('eo-trip');
  }

  loadPendingKapten(): Promise<void> {
    return this.load('kapten');
  }

  approveUser(id: string, role: string): Promise<boolean> {
    return this.decide(id, role, 'approve');
  }

  /** The reason is required: it is stored and sent to the partner in the notice. */
  rejectUser(id: string, role: string, reason: string): Promise<boolean> {
    return this.decide(id, role, 'reject', reason);
  }

  clearError(): void {
    this.error = undefined;
    this.notifyListeners();
  }

  // A failed read is kept per list, apart from `error`: the page draws it in the list, not twice.
  private async load(role: PendingRole): Promise<void> {
    this.setLoading(role, true);
    this.notifyListeners();
    try {
      const body = await this.api.get('/admin/users', { role, is_approved: '0', limit: '100' });
      const users = pendingUsers(body);
      if (role === 'eo-trip') this.pendingEO = users;
      else this.pendingKapten = users;
      this.loadErrors = { ...this.loadErrors, [role]: undefined };
    } catch (e) {
      this.loadErrors = { ...this.loadErrors, [role]: errorText(e) };
    }
    this.setLoading(role, false);
    this.notifyListeners();
  }

  private async decide(
    id: string,
    role: string,
    action: 'approve' | 'reject',
    reason?: string,
  ): Promise<boolean> {
    try {
      if (action === 'approve') await this.api.patch(path`/admin/users/${id}/approve`);
      else await this.api.patch(path`/admin/users/${id}/reject`, { reason });
    } catch (e) {
      this.error = errorText(e);
      this.notifyListeners();
      return false;
    }
    const keep = (u: PendingUser) => u.id !== id;
    if (role === 'eo-trip') this.pendingEO = this.pendingEO.filter(keep);
    else this.pendingKapten = this.pendingKapten.filter(keep);
    this.notifyListeners();
    return true;
  }

  private setLoading(role: PendingRole, value: boolean): void {
    if (role === 'eo-trip') this.isLoadingEO = value;
    else this.isLoadingKapten = value;
  }
}
