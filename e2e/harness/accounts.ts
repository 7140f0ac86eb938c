import { emulatorRest } from '../../scripts/emulator-rest.mjs';
import { PASSWORD } from './fixtures';
import type { StackUrls } from './state';

let counter = 0;

export interface Account {
  id: string;
  email: string;
  name: string;
  token: string;
}

/** Calls the API directly, to set up what a journey starts from. */
export async function api(urls: StackUrls, method: string, route: string, token?: string, body?: unknown) {
  const res = await fetch(`${urls.api}${route}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

async function firebaseToken(urls: StackUrls, email: string, create: boolean): Promise<string> {
  const action = create ? 'signUp' : 'signInWithPassword';
  const { status, json } = await emulatorRest(urls.emulator, action, {
    email,
    password: PASSWORD,
    returnSecureToken: true,
  });
  if (status !== 200) throw new Error(`${action}: ${JSON.stringify(json)}`);
  return json.idToken as string;
}

/** A new account of `role`, registered as the app does it (partners wait for approval). */
export async function register(urls: StackUrls, role: string, label: string): Promise<Account> {
  const stamp = `${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `e2e.${role}.${stamp}@kalvira.test`;
  const name = `${label} ${stamp}`;
  const firebase_token = await firebaseToken(urls, email, true);
  const data = await api(urls, 'POST', '/auth/firebase', undefined, { firebase_token, role, name });
  return { id: String(data.user.id), email, name, token: data.access_token };
}

/** A new organizer the administrator approved, with one trip of its own (published unless asked not to). */
export async function organizerWithTrip(
  urls: StackUrls,
  label: string,
  { published = true } = {},
): Promise<{ eo: Account; title: string; tripId: string }> {
  const eo = await register(urls, 'eo-trip', label);
  const admin = await firebaseToken(urls, 'admin@kalvira.test', false);
  const adminToken = (await api(urls, 'POST', '/auth/firebase', undefined, { firebase_token: admin }))
    .access_token;
  await api(urls, 'PATCH', `/admin/users/${eo.id}/approve`, adminToken);
  const title = `Trip ${eo.name}`;
  const trip = await api(urls, 'POST', '/trips', eo.token, {
    title,
    description: '',
    location: 'Ancol, Jakarta',
    departure_date: '2027-03-05T00:00:00.000',
    return_date: '2027-03-06T00:00:00.000',
    price: 1_000_000,
    quota: 6,
    boat_name: '',
    fish_targets: [],
    trip_includes: [],
    itinerary: [],
  });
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
