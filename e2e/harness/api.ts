import { emulatorRest } from '../../scripts/emulator-rest.mjs';
import { PASSWORD } from './fixtures';
import type { StackUrls } from './state';

// The other side of a journey (an organizer, the administrator), straight through the API.

export interface Account {
  id: string;
  email: string;
  name: string;
  token: string;
}

let counter = 0;

/** Calls the API and answers its `data`; anything but a success throws with the server's answer. */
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

/** An emulator ID token of an existing account, or of a new one with `create`. */
export async function firebaseToken(urls: StackUrls, email: string, create = false): Promise<string> {
  const action = create ? 'signUp' : 'signInWithPassword';
  const { status, json } = await emulatorRest(urls.emulator, action, {
    email,
    password: PASSWORD,
    returnSecureToken: true,
  });
  if (status !== 200) throw new Error(`${action}: ${JSON.stringify(json)}`);
  return json.idToken as string;
}

/** The backend's access token of an existing account. */
export async function tokenOf(urls: StackUrls, email: string): Promise<string> {
  const data = await api(urls, 'POST', '/auth/firebase', undefined, {
    firebase_token: await firebaseToken(urls, email),
  });
  return data.access_token as string;
}

export const adminToken = (urls: StackUrls) => tokenOf(urls, 'admin@kalvira.test');

/**
 * A new account of `role` registered through the backend as the app does it (partners wait for
 * approval), named `label` and a stamp that no other test or run shares.
 */
export async function register(
  urls: StackUrls,
  role: string,
  label: string,
  extra: Record<string, unknown> = {},
): Promise<Account> {
  const stamp = `${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `e2e.${role}.${stamp}@kalvira.test`;
  const name = `${label} ${stamp}`;
  const firebase_token = await firebaseToken(urls, email, true);
  const data = await api(urls, 'POST', '/auth/firebase', undefined, { firebase_token, role, name, ...extra });
  return { id: String(data.user.id), email, name, token: data.access_token };
}

/** As `register`, then approved by the administrator. */
export async function approvedPartner(
  urls: StackUrls,
  role: 'eo-trip' | 'kapten',
  label: string,
  extra: Record<string, unknown> = {},
): Promise<Account> {
  const account = await register(urls, role, label, extra);
  await api(urls, 'PATCH', `/admin/users/${account.id}/approve`, await adminToken(urls));
  return account;
}

/** A trip as the organizer's editor sends it: two days from Ancol, six seats at Rp 1.000.000. */
export const tripBody = (title: string) => ({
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
