import { errorText } from '@/core/errors/error-text';
import { AppException } from '@/core/errors/exceptions';
import { isJsonObject, unwrapData } from '@/core/json/json-readers';
import type { ApiCalls } from '@/core/network/api-client';
import { newIdempotencyKey } from '@/core/network/idempotency-key';
import { writeErrorText } from '@/core/offline/offline-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { sessionDrafts } from '@/core/storage/session-drafts';
import type { SessionDrafts } from '@/core/storage/session-drafts.types';
import { path } from '@/core/url/path';
import type { TripExtraModel, TripModel } from '@/features/trip/data/trip-model';
import { BookingModel } from '../data/booking-model';
import { ParticipantInput } from '../data/participant-input';
import { amountDue, bookingTotal, seatBound } from './booking-pricing';

// One run of the wizard is one key.
export { newIdempotencyKey };

/** What the wizard keeps across a reload: everything the angler chose and typed. */
interface BookingDraft {
  seats: number;
  isDP: boolean;
  addonIds: string[];
  participants: ParticipantInput[];
  key: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A stored draft as written by this wizard; anything else reads as no draft. */
function readDraft(value: unknown): BookingDraft | undefined {
  if (!isJsonObject(value)) return undefined;
  const { seats, isDP, addonIds, participants, key } = value;
  if (typeof seats !== 'number' || !Number.isInteger(seats) || seats < 1) return undefined;
  if (typeof key !== 'string' || key === '') return undefined;
  if (!Array.isArray(addonIds) || !Array.isArray(participants)) return undefined;
  return {
    seats,
    isDP: isDP === true,
    addonIds: addonIds.filter((id): id is string => typeof id === 'string'),
    participants: participants.map((p, i) => {
      const o = isJsonObject(p) ? p : {};
      return new ParticipantInput({
        name: text(o.name),
        idNumber: text(o.idNumber),
        phone: text(o.phone),
        emergencyContact: text(o.emergencyContact),
        medicalNotes: text(o.medicalNotes),
        isMainParticipant: i === 0,
      });
    }),
    key,
  };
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

  /** Whose wizard run this is; the draft is kept per trip and angler. */
  private _owner?: string;

  constructor(
    private readonly api: ApiCalls,
    private readonly makeKey: () => string = newIdempotencyKey,
    private readonly drafts: SessionDrafts = sessionDrafts,
  ) {
    super();
  }

  private draftKey(tripId: string, owner: string): string {
    return `kalvira.bookingDraft.${tripId}.${owner}`;
  }

  /**
   * Enters the wizard for `trip` as `owner`: a draft kept for them (a reload) comes back with its
   * seats, add-ons, deposit choice, participants and submission key; else a fresh run starts.
   * A run already held for the same trip and owner is kept as it is. Returns the add-on ids the
   * run has selected, so the trip's add-on list can show them.
   */
  resume(trip: TripModel, extras: readonly TripExtraModel[], owner: string): string[] {
    if (this._trip?.id === trip.id && this._owner === owner && this._lastBooking === undefined) {
      return this.addonIds;
    }
    this._owner = owner;
    const draft = readDraft(this.drafts.read(this.draftKey(trip.id, owner)));
    if (!draft) {
      this.initFromTrip(trip, extras, 1);
      return this.addonIds;
    }
    this._trip = trip;
    this._seats = Math.min(draft.seats, Math.max(seatBound(trip.quotaAvailable), 1));
    this._isDP = draft.isDP;
    this._selectedAddons = extras.filter((e) => draft.addonIds.includes(e.id));
    this._participants = Array.from(
      { length: this._seats },
      (_, i) => draft.participants[i] ?? new ParticipantInput({ isMainParticipant: i === 0 }),
    );
    this._idempotencyKey = draft.key;
    this._error = undefined;
    this._lastBooking = undefined;
    this.notifyListeners();
    return this.addonIds;
  }

  private saveDraft(): void {
    const trip = this._trip;
    if (!trip || this._owner === undefined || this._lastBooking) return;
    const draft: BookingDraft = {
      seats: this._seats,
      isDP: this._isDP,
      addonIds: this.addonIds,
      participants: [...this._participants],
      key: this._idempotencyKey,
    };
    this.drafts.write(this.draftKey(trip.id, this._owner), draft);
  }

  /** Forgets the kept draft of this run (the angler left the wizard, or the booking went through). */
  clearDraft(): void {
    if (this._trip && this._owner !== undefined)
      this.drafts.remove(this.draftKey(this._trip.id, this._owner));
  }

  /** Replaces the chosen add-ons, keeping seats, deposit choice and participants. */
  setAddons(selected: readonly TripExtraModel[]): void {
    this._selectedAddons = [...selected];
    this.saveDraft();
    this.notifyListeners();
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
    this.saveDraft();
    this.notifyListeners();
  }

  setSeats(n: number): void {
    if (!Number.isInteger(n) || n <= 0) return;
    if (n > seatBound(this._trip?.quotaAvailable)) return;
    this._seats = n;
    const kept = this._participants.slice(0, n);
    const added = Array.from({ length: n - kept.length }, () => new ParticipantInput());
    this._participants = [...kept, ...added];
    this.saveDraft();
    this.notifyListeners();
  }

  setIsDP(value: boolean): void {
    this._isDP = value;
    this.saveDraft();
    this.notifyListeners();
  }

  updateParticipant(index: number, input: ParticipantInput): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._participants.length) return;
    const next = [...this._participants];
    next[index] = input;
    this._participants = next;
    this.saveDraft();
    this.notifyListeners();
  }

  /**
   * The confirmed booking `bookingId` for the success page: the one just made, else read from the
   * backend (a reload). Never raises: false with `error` on failure.
   */
  async loadBooking(bookingId: string): Promise<boolean> {
    if (this._lastBooking?.id === bookingId) return true;
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const answer = await this.api.get(path`/bookings/${bookingId}`);
      const data = unwrapData(answer);
      if (!isJsonObject(data)) throw new AppException('Booking tidak ditemukan');
      this._lastBooking = BookingModel.fromJson(data);
      return true;
    } catch (e) {
      this._error = errorText(e);
      return false;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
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
      const data = unwrapData(answer);
      if (isJsonObject(data)) this._lastBooking = BookingModel.fromJson(data);
      this.clearDraft();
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
