import { errorText } from '@/core/errors/error-text';
import { saveTextFile } from '@/core/files/save-text-file';
import { isJsonObject, list, objects, unwrapData } from '@/core/json/json-readers';
import type { ApiCalls } from '@/core/network/api-client';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { path } from '@/core/url/path';
import { TripModel } from '@/features/trip/data/trip-model';

import { ManifestEntryModel, TripReportModel } from '../data/trip-operations-models';

/** A CSV answer arrives as text; a BOM at its start is kept so spreadsheets read it as UTF-8. */
function csvText(body: unknown): string {
  if (typeof body !== 'string') throw new Error('Manifest tidak dapat dibaca');
  return body.startsWith('\uFEFF') ? body : `\uFEFF${body}`;
}

/** A trip's life after publishing: its figures, its manifest, closing, cancelling. */
export class TripOperationsProvider extends ChangeNotifier {
  reportByTrip = new Map<string, TripReportModel>();
  /** Trips read one by one, for pages opened without the dashboard's list (a reload). */
  tripById = new Map<string, TripModel>();
  dashboardReport: TripReportModel | undefined = undefined;
  manifestByTrip = new Map<string, ManifestEntryModel[]>();
  isLoadingManifest = false;
  manifestError: string | undefined = undefined;
  error: string | undefined = undefined;
  /** The captain's trips: those sailing on one of his boats; undefined until read. */
  boatTrips: TripModel[] | undefined = undefined;

  constructor(private readonly api: ApiCalls) {
    super();
  }

  /** A trip's figures; a failure keeps the last ones (the page shows them or nothing). */
  async loadReport(tripId: string): Promise<void> {
    try {
      const data = unwrapData(await this.api.get(path`/trips/${tripId}/report`));
      if (isJsonObject(data)) this.reportByTrip.set(tripId, TripReportModel.fromJson(data));
    } catch {
      // secondary figures: the bookings list still shows
    }
    this.notifyListeners();
  }

  async loadTrip(tripId: string): Promise<void> {
    try {
      const data = unwrapData(await this.api.get(path`/trips/${tripId}`));
      if (isJsonObject(data)) this.tripById.set(tripId, TripModel.fromJson(data));
    } catch {
      // the actions stay hidden; the bookings still show
    }
    this.notifyListeners();
  }

  async loadBoatTrips(): Promise<void> {
    try {
      const data = unwrapData(await this.api.get('/trips/on-my-boats'));
      this.boatTrips = objects(list(data, 'trips'), TripModel.fromJson, 'trips');
    } catch {
      // a secondary list: the boat and its logs still show
    }
    this.notifyListeners();
  }

  async loadDashboardReport(): Promise<void> {
    try {
      const data = unwrapData(await this.api.get('/trips/mine/report'));
      if (isJsonObject(data)) this.dashboardReport = TripReportModel.fromJson(data);
    } catch {
      // the header keeps its last figures
    }
    this.notifyListeners();
  }

  manifestFor(tripId: string): ManifestEntryModel[] | undefined {
    return this.manifestByTrip.get(tripId);
  }

  async loadManifest(tripId: string): Promise<void> {
    this.isLoadingManifest = true;
    this.manifestError = undefined;
    this.notifyListeners();
    try {
      const data = unwrapData(await this.api.get(path`/trips/${tripId}/manifest`));
      this.manifestByTrip.set(
        tripId,
        objects(list(data, 'participants'), ManifestEntryModel.fromJson, 'participants'),
      );
    } catch (e) {
      this.manifestError = errorText(e);
    }
    this.isLoadingManifest = false;
    this.notifyListeners();
  }

  /** Fetches the CSV with the session's token and hands it to the user. */
  async downloadManifest(tripId: string, fileName: string): Promise<boolean> {
    try {
      const text = csvText(await this.api.get(path`/trips/${tripId}/manifest.csv`));
      await saveTextFile(fileName, text, 'text/csv;charset=utf-8');
      return true;
    } catch (e) {
      return this.fail(e);
    }
  }

  /** Returns the changed trip, or undefined on failure (the text is in `error`). */
  async setRegistration(tripId: string, closed: boolean): Promise<TripModel | undefined> {
    try {
      const data = unwrapData(await this.api.patch(path`/trips/${tripId}/registration`, { closed }));
      if (!isJsonObject(data)) return undefined;
      const trip = TripModel.fromJson(data);
      this.tripById.set(tripId, trip);
      this.notifyListeners();
      return trip;
    } catch (e) {
      this.fail(e);
      return undefined;
    }
  }

  async cancelTrip(tripId: string, reason: string): Promise<boolean> {
    try {
      const data = unwrapData(
        await this.api.patch(path`/trips/${tripId}/status`, { status: 'cancelled', cancel_reason: reason }),
      );
      if (isJsonObject(data)) this.tripById.set(tripId, TripModel.fromJson(data));
    } catch (e) {
      return this.fail(e);
    }
    this.notifyListeners();
    return true;
  }

  private fail(e: unknown): false {
    this.error = errorText(e);
    this.notifyListeners();
    return false;
  }
}
