/**
 * @jest-environment node
 */
import type { Handler } from '@/core/network/test-http-server';
import { loopback } from '@/core/network/testing/loopback';

import { TripProvider } from './trip-provider';

const lb = loopback();

function setup(handler: Handler) {
  lb.server.handle(handler);
  const provider = new TripProvider(lb.api({ token: 'tok' }));
  const seen: string[] = [];
  provider.addListener(() => seen.push(`${provider.isLoading ? 'loading' : 'idle'}`));
  return { provider, seen };
}

const trip = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `Trip ${id}`,
  price: 100,
  ...over,
});

describe('loadTrips', () => {
  it.each<[string, unknown, string[]]>([
    ['a list in data', { data: [trip(1), trip(2)] }, ['1', '2']],
    ['a list under data.trips', { data: { trips: [trip(3)] } }, ['3']],
    ['data null', { data: null }, []],
    ['an object without trips', { data: { items: [trip(4)] } }, []],
    ['no data at all', { ok: true }, []],
  ])('%s', async (_, body, ids) => {
    const { provider, seen } = setup(() => ({ body }));
    await provider.loadTrips('published');
    expect(provider.trips.map((t) => t.id)).toEqual(ids);
    expect(provider.error).toBeUndefined();
    expect(seen).toEqual(['loading', 'idle']);
    expect(lb.server.requests[0].url).toBe('/api/v1/trips?limit=20&status=published');
  });

  it('sends no status for all trips', async () => {
    const { provider } = setup(() => ({ body: { data: [] } }));
    await provider.loadTrips();
    expect(lb.server.requests[0].url).toBe('/api/v1/trips?limit=20');
  });

  it('one price sent as text fails the whole list and keeps the old one', async () => {
    let body: unknown = { data: [trip(1)] };
    const { provider } = setup(() => ({ body }));
    await provider.loadTrips();
    body = { data: [trip(2), trip(3, { price: '150000' })] };
    await provider.loadTrips();
    expect(provider.trips.map((t) => t.id)).toEqual(['1']);
    expect(provider.error).toBe('"price": expected a number, got string');
    expect(provider.isLoading).toBe(false);
  });

  it("a server failure stores the server's message", async () => {
    const { provider } = setup(() => ({ status: 500, body: { message: 'Server sedang sibuk' } }));
    await provider.loadTrips();
    expect(provider.error).toBe('Server sedang sibuk');
  });
});

describe('loadTripDetail', () => {
  it('keeps the trip held while the next loads, and after it fails', async () => {
    const { provider } = setup((req) =>
      req.url.endsWith('/trips/1')
        ? { body: { data: trip(1) } }
        : { status: 404, body: { message: 'Trip tidak ditemukan.' }, delayMs: 30 },
    );
    await provider.loadTripDetail('1');
    const second = provider.loadTripDetail('2');
    expect(provider.isLoading).toBe(true);
    expect(provider.selectedTrip?.id).toBe('1');
    await second;
    expect(provider.selectedTrip?.id).toBe('1');
    expect(provider.error).toBe('Trip tidak ditemukan.');
  });

  it('puts the id into the path as one segment', async () => {
    const { provider } = setup(() => ({ body: { data: 'x' } }));
    await provider.loadTripDetail('1/../users');
    expect(lb.server.requests[0].url).toBe('/api/v1/trips/1%2F..%2Fusers');
    expect(provider.selectedTrip).toBeUndefined();
    expect(provider.error).toBeUndefined();
  });
});

describe('secondary loads', () => {
  it('add-ons start unselected on every load; toggling flips, an unknown id does nothing', async () => {
    const { provider, seen } = setup(() => ({
      body: {
        data: [
          { id: 1, name: 'A', price: 50000 },
          { id: 2, name: 'B', price: 25000 },
        ],
      },
    }));
    await provider.loadExtras('9');
    provider.toggleExtra('1');
    expect(provider.extras.map((e) => e.isSelected)).toEqual([true, false]);
    const before = seen.length;
    provider.toggleExtra('77');
    expect(seen.length).toBe(before);
    provider.toggleExtra('1');
    provider.toggleExtra('2');
    await provider.loadExtras('9');
    expect(provider.extras.map((e) => e.isSelected)).toEqual([false, false]);
  });

  it.each<[string, Handler]>([
    ['a failure', () => ({ status: 500, body: {} })],
    ['data that is not a list', () => ({ body: { data: { extras: [] } } })],
    ['a malformed add-on', () => ({ body: { data: [{ price: '1' }] } })],
  ])('add-ons are empty after %s, without an error', async (_, handler) => {
    const { provider } = setup(handler);
    await provider.loadExtras('9');
    expect(provider.extras).toEqual([]);
    expect(provider.error).toBeUndefined();
  });

  it.each<[string, Handler, string | undefined]>([
    [
      'a booking',
      () => ({ body: { data: { id: 4, booking_number: 'KLV-1', payment_status: 'dp' } } }),
      'KLV-1',
    ],
    [
      '404 for no booking',
      () => ({ status: 404, body: { message: 'Anda belum memesan trip ini.' } }),
      undefined,
    ],
    ['data null', () => ({ body: { data: null } }), undefined],
  ])('my booking from %s', async (_, handler, number) => {
    const { provider } = setup(handler);
    const loading = provider.loadMyBooking('9');
    expect(provider.myBookingLoaded).toBe(false);
    await loading;
    expect(provider.myBookingLoaded).toBe(true);
    expect(provider.myBooking?.bookingNumber).toBe(number);
    expect(provider.error).toBeUndefined();
    expect(lb.server.requests[0].url).toBe('/api/v1/trips/9/my-booking');
  });

  it('catch statistics are set, kept on other data, and cleared on a failure', async () => {
    let reply: ReturnType<Handler> = { body: { data: { total_catches: 3, total_weight_gram: 1250 } } };
    const { provider } = setup(() => reply);
    await provider.loadTripCatches('9');
    expect(provider.catchStats?.totalCatches).toBe(3);
    reply = { body: { data: [] } };
    await provider.loadTripCatches('9');
    expect(provider.catchStats?.totalCatches).toBe(3);
    reply = { status: 500, body: {} };
    await provider.loadTripCatches('9');
    expect(provider.catchStats).toBeUndefined();
  });
});
