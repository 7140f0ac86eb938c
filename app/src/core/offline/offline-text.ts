import { errorText } from '../errors/error-text';
import { NetworkException } from '../errors/exceptions';
import { MESSAGE_NO_CONNECTION } from '../network/error-mapping';

export const MESSAGE_OFFLINE = 'Tidak ada koneksi internet';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Offline · terakhir diperbarui 14.05" (local time); plain "Offline" when no copy is shown. */
export function offlineBannerText(savedAt: number | undefined): string {
  if (savedAt === undefined || !Number.isFinite(savedAt)) return 'Offline';
  const d = new Date(savedAt);
  return `Offline · terakhir diperbarui ${pad2(d.getHours())}.${pad2(d.getMinutes())}`;
}

/**
 * The error text of a write that never waits for the network (bookings, payments, uploads): no way
 * to the backend reads "Tidak ada koneksi internet"; everything else as usual.
 */
export function writeErrorText(error: unknown): string {
  if (error instanceof NetworkException && error.message === MESSAGE_NO_CONNECTION) return MESSAGE_OFFLINE;
  return errorText(error);
}
