import { AppException } from '@/core/errors/exceptions';
import { isJsonObject } from '@/core/json/json-readers';
import type { ApiClient } from '@/core/network/api-client';
import { writeErrorText } from '@/core/offline/offline-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';
import type { TripExtraModel, TripModel } from '@/features/trip/data/trip-model';

import { BookingModel } from '../data/booking-model';
import { ParticipantInput } from '../data/participant-input';
import { amountDue, bookingTotal, seatBound } from './booking-pricing';

/** A random id for one run of the wizard, sent as the booking's Idempotency-Key. */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function emptyParticipants(n: number): ParticipantInput[] {
  return Array.from(
    { length: Math.max(0, n) },
    (_, i) => new ParticipantInput({ isMainParticipant: i === 0 }),
  );
}

/** The booking wizard: trip, seats, add-ons, deposit choice and participants; prices for display. */
export class BookingProvider extends ChangeNotifier {
  private _trip?: TripModel;
  private _seats = 1;
  private _isDP = false;
  private _selectedAddons: readonly TripExtraModel[] = [];
  private _participants: readonly ParticipantInput[] = [];
  private _isLoading = false;
  private _error?: string;
  private _lastBooking?: BookingModel;
  private _idempotencyKey = newIdempotencyKey();

  constructor(
    private readonly api: ApiClient,
    private readonly makeKey: () => string = newIdempotencyKey,
  ) {
    super();
  }

  get trip(): TripModel | undefined {
    return this._trip;
  }
  get seats(): number {
    return this._seats;
  }
  get isDP(): boolean {
    return this._isDP;
  }
  get selectedAddons(): readonly TripExtraModel[] {
    return this._selectedAddons;
  }
  get addonIds(): string[] {
    return this._selectedAddons.map((a) => a.id);
  }
  get participants(): readonly ParticipantInput[] {
    return this._participants;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get lastBooking(): BookingModel | undefined {
    return this._lastBooking;
  }
  /** The key every submission of this wizard run carries; a new run gets a new one. */
  get idempotencyKey(): string {
    return this._idempotencyKey;
  }

  get addonsTotal(): number {
    return bookingTotal(
      0,
      0,
      this._selectedAddons.map((a) => a.price),
    );
  }

  get grandTotal(): number {
    return bookingTotal(
      this._trip?.price ?? 0,
      this._seats,
      this._selectedAddons.map((a) => a.price),
    );
  }

  get depositAmount(): number {
    return amountDue(this.grandTotal, this._isDP);
  }

  /** Starts a fresh booking; the deposit choice carries over from the booking before. */
  initFromTrip(trip: TripModel | undefined, extras: readonly TripExtraModel[], seatCount: number): void {
    const sameRun = this._trip !== undefined && trip?.id === this._trip.id && this._lastBooking === undefined;
    this._trip = trip;
    this._selectedAddons = extras.filter((e) => e.isSelected);
    this._seats = seatCount;
    this._participants = emptyParticipants(seatCount);
    this._error = undefined;
    this._lastBooking = undefined;
    // A restart on step 1 of the same unbooked trip stays one run: a booking that reached the
    // server unseen is found again rather than made twice.
    if (!sameRun) this._idempotencyKey = this.makeKey();
    this.notifyListeners();
  }

  setSeats(n: number): void {
    if (!Number.isInteger(n) || n <= 0) return;
    if (n > seatBound(this._trip?.quotaAvailable)) return;
    this._seats = n;
    const kept = this._participants.slice(0, n);
    const added = Array.from({ length: n - kept.length }, () => new ParticipantInput());
    this._participants = [...kept, ...added];
    this.notifyListeners();
  }

  setIsDP(value: boolean): void {
    this._isDP = value;
    this.notifyListeners();
  }

  updateParticipant(index: number, input: ParticipantInput): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._participants.length) return;
    const next = [...this._participants];
    next[index] = input;
    this._participants = next;
    this.notifyListeners();
  }

  /** Sends the booking; the backend prices it. Never raises: false with `error` on failure. */
  async submitBooking(): Promise<boolean> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const trip = this._trip;
      if (!trip) throw new AppException('Trip tidak ditemukan');
      const body = {
        seats: this._seats,
        payment_method: 'direct',
        is_dp: this._isDP,
        addon_ids: this.addonIds,
        participants: this._participants.map((p) => p.toJson()),
      };
      const answer = await this.api.post(path`/trips/${trip.id}/bookings`, body, {
        'Idempotency-Key': this._idempotencyKey,
      });
      const data = isJsonObject(answer) ? answer.data : undefined;
      if (isJsonObject(data)) this._lastBooking = BookingModel.fromJson(data);
      this._isLoading = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      this._error = writeErrorText(e);
      this._isLoading = false;
      this.notifyListeners();
      return false;
    }
  }
}
