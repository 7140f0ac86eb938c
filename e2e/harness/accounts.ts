import { type Account, api, approvedPartner, tripBody } from './api';
import type { StackUrls } from './state';

/** A new approved organizer with one trip of its own (published unless asked not to). */
export async function organizerWithTrip(
  urls: StackUrls,
  label: string,
  { published = true } = {},
): Promise<{ eo: Account; title: string; tripId: string }> {
  const eo = await approvedPartner(urls, 'eo-trip', label);
  const title = `Trip ${eo.name}`;
  const trip = await api(urls, 'POST', '/trips', eo.token, tripBody(title));
  if (published) await api(urls, 'PATCH', `/trips/${trip.id}/status`, eo.token, { status: 'published' });
  return { eo, title, tripId: String(trip.id) };
}

/** One seat on `tripId` booked by `angler` with a deposit: a booking waiting for its payment. */
export async function pendingBooking(urls: StackUrls, tripId: string, angler: Account) {
  return api(urls, 'POST', `/trips/${tripId}/bookings`, angler.token, {
    seats: 1,
    payment_method: 'direct',
    is_dp: true,
    addon_ids: [],
    participants: [{ name: angler.name, id_number: '', phone: '', emergency_contact: '', medical_notes: '' }],
  });
}
