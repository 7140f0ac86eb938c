import { errorText } from '@/core/errors/error-text';
import { isJsonObject, list, objects, unwrapData } from '@/core/json/json-readers';
import type { ApiCalls } from '@/core/network/api-client';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';
import { BookingModel } from '@/features/booking/data/booking-model';

import { TripCatchStats, TripExtraModel, TripModel } from '../data/trip-model';

/**
 * The trips the angler pages share: the list, the trip on display with its add-ons (and their
 * selection), its catch statistics and the user's own booking of it.
 */
export class TripProvider extends ChangeNotifier {
  private _trips: readonly TripModel[] = [];
  private _selectedTrip?: TripModel;
  private _extras: readonly TripExtraModel[] = [];
  private _catchStats?: TripCatchStats;
  private _myBooking?: BookingModel;
  private _myBookingLoaded = false;
  private _isLoading = false;
  private _error?: string;
  private _extrasError?: string;
  private _catchesError?: string;

  constructor(private readonly api: ApiCalls) {
    super();
  }

  get trips(): readonly TripModel[] {
    return this._trips;
  }
  get selectedTrip(): TripModel | undefined {
    return this._selectedTrip;
  }
  get extras(): readonly TripExtraModel[] {
    return this._extras;
  }
  get catchStats(): TripCatchStats | undefined {
    return this._catchStats;
  }
  get myBooking(): BookingModel | undefined {
    return this._myBooking;
  }
  get myBookingLoaded(): boolean {
    return this._myBookingLoaded;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }

  /** The first page of trips, optionally of one status; a failure keeps the old list. */
  async loadTrips(status?: string): Promise<void> {
    this.startLoad();
    try {
      const body = await this.api.get('/trips', status ? { limit: '20', status } : { limit: '20' });
      this._trips = objects(list(unwrapData(body), 'trips'), TripModel.fromJson, 'trips');
    } catch (e) {
      this._error = errorText(e);
    }
    this.endLoad();
  }

  /** One trip; the trip held so far stays readable while it loads and after a failure. */
  async loadTripDetail(id: string): Promise<void> {
    this.startLoad();
    try {
      const data = unwrapData(await this.api.get(path`/trips/${id}`));
      if (isJsonObject(data)) this._selectedTrip = TripModel.fromJson(data);
    } catch (e) {
      this._error = errorText(e);
    }
    this.endLoad();
  }

  /** The trip's add-ons, all unselected; none after a failure, and `extrasError` says why. */
  async loadExtras(tripId: string): Promise<void> {
    this._extrasError = undefined;
    try {
      const data = unwrapData(await this.api.get(path`/trips/${tripId}/extras`));
      this._extras = Array.isArray(data) ? objects(data, TripExtraModel.fromJson, 'extras') : [];
    } catch (e) {
      this._extras = [];
      this._extrasError = errorText(e);
    }
    this.notifyListeners();
  }

  /** Why the add-ons could not be read; undefined when the server answered. */
  get extrasError(): string | undefined {
    return this._extrasError;
  }

  /** Why the catch statistics could not be read; undefined when the server answered. */
  get catchesError(): string | undefined {
    return this._catchesError;
  }

  /** The user's booking of the trip; a 404 or any other failure means no booking. */
  async loadMyBooking(tripId: string): Promise<void> {
    this._myBookingLoaded = false;
    this._myBooking = undefined;
    this.notifyListeners();
    try {
      const data = unwrapData(await this.api.get(path`/trips/${tripId}/my-booking`));
      if (isJsonObject(data)) this._myBooking = BookingModel.fromJson(data);
    } catch {
      this._myBooking = undefined;
    }
    this._myBookingLoaded = true;
    this.notifyListeners();
  }

  /** Catch statistics of the trip; none after a failure. */
  async loadTripCatches(tripId: string): Promise<void> {
    this._catchesError = undefined;
    try {
      const data = unwrapData(await this.api.get(path`/trips/${tripId}/catches`));
      if (isJsonObject(data)) this._catchStats = TripCatchStats.fromJson(data);
    } catch (e) {
      this._catchStats = undefined;
      this._catchesError = errorText(e);
    }
    this.notifyListeners();
  }

  /** Flips the selection of one add-on; an unknown id changes nothing. */
  toggleExtra(extraId: string): void {
    const extra = this._extras.find((e) => e.id === extraId);
    if (!extra) return;
    extra.isSelected = !extra.isSelected;
    this.notifyListeners();
  }

  private startLoad(): void {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
  }

  private endLoad(): void {
    this._isLoading = false;
    this.notifyListeners();
  }
}
