import { errorText } from '@/core/errors/error-text';
import { FormatException } from '@/core/errors/exceptions';
import {
  count,
  isJsonObject,
  type JsonObject,
  list,
  objects,
  real,
  unwrapData,
} from '@/core/json/json-readers';
import type { LocalImageFile } from '@/core/media/pick-image';
import type { ApiCalls, MultipartFile } from '@/core/network/api-client';
import { writeErrorText } from '@/core/offline/offline-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';
import { UserModel } from '@/features/auth/data/user-model';
import { TripExtraModel, TripModel } from '@/features/trip/data/trip-model';

import { BoatModel, EoBookingModel, MaintenanceLogModel } from '../data/dashboard-models';

/** The bookings list is strict: an array, or nothing at all. */
function bookingItems(body: unknown): unknown[] {
  const data = unwrapData(body);
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new FormatException('"data": expected an array of bookings');
  return data;
}

/** The last segment of a path split on "/". */
export function lastSegment(value: string): string {
  const parts = value.split('/');
  return parts[parts.length - 1] ?? '';
}

const TRIP_PAGE = 50;

/** State behind the organizer's and the captain's dashboards. */
/** The approval of the signed-in partner as the server last reported it. */
export interface AccountApproval {
  userId: string;
  approved: boolean;
  /** "approved", "pending" or "rejected" (absent from older answers). */
  status?: string;
  reason?: string;
}

function approvalOf(user: UserModel): AccountApproval {
  return {
    userId: user.id,
    approved: user.isApproved,
    status: user.approvalStatus,
    reason: user.rejectionReason,
  };
}

export class DashboardProvider extends ChangeNotifier {
  myTrips: readonly TripModel[] = [];
  /** The title search the trip list was loaded with ("" for all). */
  tripsQuery = '';
  hasMoreTrips = false;
  isLoadingMoreTrips = false;
  totalRevenue = 0;
  totalBookings = 0;
  bookingsByTrip = new Map<string, EoBookingModel[]>();
  isLoadingBookings = false;
  boats: readonly BoatModel[] = [];
  selectedBoat: BoatModel | undefined = undefined;
  maintenanceLogs: readonly MaintenanceLogModel[] = [];
  isLoading = false;
  error: string | undefined = undefined;
  lastCreatedTripId: string | undefined = undefined;
  /** Why the organizer's trips could not be read; undefined when the server answered. */
  tripsError: string | undefined = undefined;
  /** True when the last read of the organizer's totals failed: "Rp 0" would be a lie. */
  totalsFailed = false;
  /** Why the captain's boats could not be read; undefined when the server answered. */
  boatsError: string | undefined = undefined;
  /** Why the selected boat's logs could not be read; undefined when the server answered. */
  logsError: string | undefined = undefined;
  /** Why a trip's bookings could not be read, by trip; absent when the server answered. */
  bookingsErrors = new Map<string, string>();
  /** Whose approval was last read from the backend, and its answer; undefined until read. */
  accountApproval: AccountApproval | undefined = undefined;
  isReapplying = false;

  constructor(private readonly api: ApiCalls) {
    super();
  }

  async loadEODashboard(): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    const totals = this.reloadTotals();
    const query = this.tripsQuery;
    try {
      const page = await this.readTripPage(0);
      this.tripsError = undefined;
      // answers to an older search arriving late are dropped
      if (query === this.tripsQuery) {
        this.myTrips = page;
        this.hasMoreTrips = page.length === TRIP_PAGE;
      }
    } catch (e) {
      this.error = errorText(e);
      this.tripsError = this.error;
    }
    await totals;
    this.isLoading = false;
    this.notifyListeners();
  }

  private async readTripPage(offset: number): Promise<TripModel[]> {
    const query = this.tripsQuery.trim();
    const body = await this.api.get('/trips/mine', {
      limit: TRIP_PAGE,
      ...(offset ? { offset } : {}),
      ...(query ? { q: query } : {}),
    });
    return objects(list(unwrapData(body), 'trips'), TripModel.fromJson, 'trips');
  }

  /** The next page of the organizer's trips, newest first; a failure keeps what is shown. */
  async loadMoreTrips(): Promise<void> {
    if (!this.hasMoreTrips || this.isLoadingMoreTrips) return;
    this.isLoadingMoreTrips = true;
    this.notifyListeners();
    const query = this.tripsQuery;
    try {
      const page = await this.readTripPage(this.myTrips.length);
      // a search typed meanwhile has replaced the list: this page belongs to the old one
      if (query === this.tripsQuery) {
        const known = new Set(this.myTrips.map((t) => t.id));
        this.myTrips = [...this.myTrips, ...page.filter((t) => !known.has(t.id))];
        this.hasMoreTrips = page.length === TRIP_PAGE;
      }
    } catch (e) {
      this.error = errorText(e);
    }
    this.isLoadingMoreTrips = false;
    this.notifyListeners();
  }

  /** Lists only the trips whose title holds `query`. */
  async searchTrips(query: string): Promise<void> {
    this.tripsQuery = query;
    await this.loadEODashboard();
  }

  /** Puts a trip changed elsewhere (closing registration) into the list. */
  replaceTrip(trip: TripModel): void {
    this.myTrips = this.myTrips.map((t) => (t.id === trip.id ? trip : t));
    this.notifyListeners();
  }

  /** Paid revenue and live bookings of all the organizer's trips; a failure keeps the last ones and says so. */
  private async reloadTotals(): Promise<void> {
    try {
      const answer = unwrapData(await this.api.get('/trips/mine/summary'));
      const data = isJsonObject(answer) ? answer : {};
      this.totalRevenue = real(data, 'total_revenue');
      this.totalBookings = count(data, 'total_bookings');
      this.totalsFailed = false;
    } catch {
      this.totalsFailed = true;
    }
  }

  /** The organizer's trips (their seats) and totals after a payment changed, without the busy flag. */
  private async refreshAfterPayment(): Promise<void> {
    await this.reloadTotals();
    const query = this.tripsQuery;
    try {
      const page = await this.readTripPage(0);
      if (query === this.tripsQuery) this.myTrips = page;
    } catch {
      // The list stays as it was; the next load reads it again.
    }
    this.notifyListeners();
  }

  /** Reads whether the account has been approved meanwhile; failures keep the last answer. */
  async loadApproval(): Promise<void> {
    try {
      const data = unwrapData(await this.api.get('/users/me'));
      if (!isJsonObject(data)) return;
      const user = UserModel.fromJson(data);
      this.accountApproval = approvalOf(user);
      this.notifyListeners();
    } catch {
      // The dashboard stays as it was; the next load asks again.
    }
  }

  /** A rejected partner asks again; the account waits for an administrator once more. */
  async reapply(): Promise<boolean> {
    this.isReapplying = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const data = unwrapData(await this.api.post('/users/me/reapply'));
      if (isJsonObject(data)) this.accountApproval = approvalOf(UserModel.fromJson(data));
      return true;
    } catch (e) {
      this.error = errorText(e);
      return false;
    } finally {
      this.isReapplying = false;
      this.notifyListeners();
    }
  }

  async loadTripBookings(tripId: string): Promise<void> {
    this.isLoadingBookings = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const body = await this.api.get(path`/trips/${tripId}/bookings`, { limit: 100 });
      const bookings = objects(bookingItems(body), EoBookingModel.fromJson, 'bookings');
      this.bookingsByTrip.set(tripId, bookings);
      this.bookingsErrors.delete(tripId);
    } catch (e) {
      this.error = errorText(e);
      this.bookingsErrors.set(tripId, this.error);
    }
    this.isLoadingBookings = false;
    this.notifyListeners();
  }

  bookingsForTrip(tripId: string): EoBookingModel[] {
    return this.bookingsByTrip.get(tripId) ?? [];
  }

  confirmBookingPayment(bookingId: string, tripId: string, status: string): Promise<boolean> {
    return this.changePayment(bookingId, tripId, { payment_status: status }, (b) => b.copyWith(status));
  }

  cancelBooking(bookingId: string, tripId: string, reason: string): Promise<boolean> {
    return this.changePayment(
      bookingId,
      tripId,
      { payment_status: 'cancelled', cancel_reason: reason },
      (b) => b.copyWith('cancelled', reason),
    );
  }

  private async changePayment(
    bookingId: string,
    tripId: string,
    body: JsonObject,
    change: (b: EoBookingModel) => EoBookingModel,
  ): Promise<boolean> {
    try {
      await this.api.patch(path`/bookings/${bookingId}/payment`, body);
    } catch (e) {
      return this.fail(e);
    }
    const stored = this.bookingsByTrip.get(tripId);
    const at = stored ? stored.findIndex((b) => b.id === bookingId) : -1;
    if (stored && at >= 0) {
      // A new list, so a page holding the old one sees the change.
      const next = [...stored];
      next[at] = change(stored[at]);
      this.bookingsByTrip.set(tripId, next);
    }
    this.notifyListeners();
    // Revenue, live bookings and free seats moved with it.
    await this.refreshAfterPayment();
    return true;
  }

  async createTrip(body: JsonObject): Promise<boolean> {
    return this.saveTrip(async () => {
      const answer = unwrapData(await this.api.post('/trips', body));
      const id = isJsonObject(answer) ? answer.id : undefined;
      if (id !== undefined && id !== null && typeof id !== 'string') {
        throw new FormatException('"id": expected text');
      }
      this.lastCreatedTripId = id ?? undefined;
    });
  }

  async updateTrip(tripId: string, body: JsonObject): Promise<boolean> {
    return this.saveTrip(async () => {
      await this.api.put(path`/trips/${tripId}`, body);
    });
  }

  private async saveTrip(write: () => Promise<void>): Promise<boolean> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      await write();
    } catch (e) {
      this.error = writeErrorText(e);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
    await this.loadEODashboard();
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  /**
   * One of the organizer's trips for the editor: the loaded list's record, else read from the
   * backend (a reload of the editor). Undefined when it could not be read; `error` then says why.
   */
  async loadTrip(tripId: string): Promise<TripModel | undefined> {
    const known = this.myTrips.find((t) => t.id === tripId);
    if (known) return known;
    try {
      const data = unwrapData(await this.api.get(path`/trips/${tripId}`));
      if (!isJsonObject(data)) throw new FormatException('"data": expected a trip');
      return TripModel.fromJson(data);
    } catch (e) {
      this.fail(e);
      return undefined;
    }
  }

  /** The add-ons of a trip for the editor; undefined when they could not be read. */
  async loadTripExtras(tripId: string): Promise<TripExtraModel[] | undefined> {
    try {
      const body = await this.api.get(path`/trips/${tripId}/extras`);
      return objects(list(unwrapData(body), 'extras'), TripExtraModel.fromJson, 'extras');
    } catch {
      return undefined;
    }
  }

  async uploadTripCover(tripId: string, file: LocalImageFile): Promise<boolean> {
    const part: MultipartFile = {
      field: 'file',
      name: file.fileName || lastSegment(file.uri),
      type: file.mimeType || 'image/jpeg',
      uri: file.uri,
      blob: file.blob ?? undefined,
    };
    try {
      await this.api.putMultipart(path`/trips/${tripId}/cover`, { files: [part] });
    } catch (e) {
      return this.fail(e);
    }
    await this.loadEODashboard();
    return true;
  }

  async publishTrip(tripId: string): Promise<boolean> {
    try {
      await this.api.patch(path`/trips/${tripId}/status`, { status: 'published' });
    } catch (e) {
      return this.fail(e);
    }
    await this.loadEODashboard();
    return true;
  }

  /**
   * The captain's boats. The selection follows the boat by its id into the fresh list (the one
   * asked for, else the one selected before, else the first), and its entries are read again.
   */
  async loadKaptenDashboard(preferredBoatId?: string): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const body = await this.api.get('/boats');
      this.boats = objects(list(unwrapData(body), 'boats'), BoatModel.fromJson, 'boats');
      this.boatsError = undefined;
      const wanted = preferredBoatId ?? this.selectedBoat?.id;
      const next = this.boats.find((b) => b.id === wanted) ?? this.boats[0];
      this.selectedBoat = next;
      if (next) await this.loadMaintenanceLogs(next.id);
      else this.maintenanceLogs = [];
    } catch (e) {
      this.error = errorText(e);
      this.boatsError = this.error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  selectBoat(boat: BoatModel): void {
    this.selectedBoat = boat;
    this.notifyListeners();
    void this.loadMaintenanceLogs(boat.id);
  }

  async loadMaintenanceLogs(boatId: string): Promise<void> {
    try {
      const body = await this.api.get(path`/boats/${boatId}/maintenance`);
      this.maintenanceLogs = objects(list(unwrapData(body), 'logs'), MaintenanceLogModel.fromJson, 'logs');
      this.logsError = undefined;
    } catch (e) {
      this.maintenanceLogs = [];
      this.logsError = errorText(e);
    }
    this.notifyListeners();
  }

  async addMaintenanceLog(boatId: string, body: JsonObject): Promise<boolean> {
    try {
      await this.api.post(path`/boats/${boatId}/maintenance`, body);
    } catch (e) {
      return this.fail(e);
    }
    await this.loadMaintenanceLogs(boatId);
    return true;
  }

  /** Registers a boat and selects it. */
  async createBoat(body: JsonObject): Promise<boolean> {
    let id: string | undefined;
    try {
      const data = unwrapData(await this.api.post('/boats', body));
      if (isJsonObject(data) && data.id != null) id = String(data.id);
    } catch (e) {
      return this.fail(e);
    }
    await this.loadKaptenDashboard(id);
    return true;
  }

  async updateMaintenanceLog(boatId: string, logId: string, body: JsonObject): Promise<boolean> {
    try {
      await this.api.put(path`/boats/${boatId}/maintenance/${logId}`, body);
    } catch (e) {
      return this.fail(e);
    }
    await this.loadMaintenanceLogs(boatId);
    return true;
  }

  async deleteMaintenanceLog(boatId: string, logId: string): Promise<boolean> {
    try {
      await this.api.delete(path`/boats/${boatId}/maintenance/${logId}`);
    } catch (e) {
      return this.fail(e);
    }
    await this.loadMaintenanceLogs(boatId);
    return true;
  }

  private fail(e: unknown): false {
    this.error = writeErrorText(e);
    this.notifyListeners();
    return false;
  }
}
