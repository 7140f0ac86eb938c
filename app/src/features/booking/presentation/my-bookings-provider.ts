import { errorText } from '@/core/errors/error-text';
import { FormatException } from '@/core/errors/exceptions';
import { isJsonObject, list, objects, unwrapData } from '@/core/json/json-readers';
import type { LocalImageFile } from '@/core/media/pick-image';
import type { ApiCalls } from '@/core/network/api-client';
import { writeErrorText } from '@/core/offline/offline-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';
import { avatarPart } from '@/features/profile/data/avatar-file';

import { MyBookingModel } from '../data/my-booking-model';

const PAGE = 50;
/** Far beyond any angler's bookings; a server that never ends a list cannot keep us paging. */
const MAX_PAGES = 40;

function bookingOf(body: unknown): MyBookingModel {
  const data = unwrapData(body);
  if (!isJsonObject(data)) throw new FormatException('"data": expected a booking');
  return MyBookingModel.fromJson(data);
}

/** Booking Saya: every booking of the signed-in angler, each one in full, and the angler's own writes. */
export class MyBookingsProvider extends ChangeNotifier {
  private _bookings: readonly MyBookingModel[] = [];
  private _loaded = false;
  private _isLoading = false;
  private _error?: string;
  private readonly _details = new Map<string, MyBookingModel>();
  private readonly _detailLoading = new Set<string>();
  private readonly _detailErrors = new Map<string, string>();
  private _isSaving = false;
  private _actionError?: string;

  constructor(private readonly api: ApiCalls) {
    super();
  }

  get bookings(): readonly MyBookingModel[] {
    return this._bookings;
  }
  /** True once a list answer arrived: only then is an empty list really empty. */
  get loaded(): boolean {
    return this._loaded;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get isSaving(): boolean {
    return this._isSaving;
  }
  get actionError(): string | undefined {
    return this._actionError;
  }

  /** The booking in full once loaded, else its list entry while the detail loads. */
  booking(id: string): MyBookingModel | undefined {
    return this._details.get(id) ?? this._bookings.find((b) => b.id === id);
  }
  hasDetail(id: string): boolean {
    return this._details.has(id);
  }
  isLoadingDetail(id: string): boolean {
    return this._detailLoading.has(id);
  }
  detailError(id: string): string | undefined {
    return this._detailErrors.get(id);
  }

  /** Every page of GET /bookings/my; a failure keeps the list held before and sets `error`. */
  async loadMyBookings(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const all: MyBookingModel[] = [];
      for (let page = 0; page < MAX_PAGES; page++) {
        const body = await this.api.get('/bookings/my', { limit: String(PAGE), offset: String(page * PAGE) });
        const items = objects(list(unwrapData(body), 'bookings'), MyBookingModel.fromJson, 'bookings');
        all.push(...items);
        if (items.length < PAGE) break;
      }
      this._bookings = all;
      this._loaded = true;
    } catch (e) {
      this._error = errorText(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** One booking by id (a reload or a notice opens it without the list). */
  async loadBooking(id: string): Promise<void> {
    this._detailLoading.add(id);
    this._detailErrors.delete(id);
    this.notifyListeners();
    try {
      this.store(bookingOf(await this.api.get(path`/bookings/${id}`)));
    } catch (e) {
      this._detailErrors.set(id, errorText(e));
    }
    this._detailLoading.delete(id);
    this.notifyListeners();
  }

  /** Uploads the picture, then attaches it as the booking's payment proof (replacing one sent before). */
  async attachProof(id: string, photo: LocalImageFile): Promise<boolean> {
    return this.write(async () => {
      const uploaded = unwrapData(
        await this.api.postMultipart('/storage/upload', {
          fields: { purpose: 'payment-proof' },
          files: [avatarPart(photo)],
        }),
      );
      const url = isJsonObject(uploaded) ? uploaded.file_url : undefined;
      if (typeof url !== 'string' || url === '') throw new FormatException('"file_url": expected text');
      return bookingOf(await this.api.put(path`/bookings/${id}/payment-proof`, { file_url: url }));
    });
  }

  /** Cancels a booking with no confirmed payment; the server frees its seats. */
  async cancelBooking(id: string): Promise<boolean> {
    return this.write(async () => bookingOf(await this.api.patch(path`/bookings/${id}/cancel`)));
  }

  clearActionError(): void {
    this._actionError = undefined;
    this.notifyListeners();
  }

  private async write(run: () => Promise<MyBookingModel>): Promise<boolean> {
    this._isSaving = true;
    this._actionError = undefined;
    this.notifyListeners();
    try {
      this.store(await run());
      return true;
    } catch (e) {
      this._actionError = writeErrorText(e);
      return false;
    } finally {
      this._isSaving = false;
      this.notifyListeners();
    }
  }

  /** Keeps the full booking and puts its fresh state into the list, so both pages agree. */
  private store(b: MyBookingModel): void {
    this._details.set(b.id, b);
    this._bookings = this._bookings.map((old) => (old.id === b.id ? b : old));
  }
}
