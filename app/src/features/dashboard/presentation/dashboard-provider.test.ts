/**
 * @jest-environment node
 */
import type { Handler, Reply } from '@/core/network/test-http-server';
import { loopback } from '@/core/network/testing/loopback';

import { DashboardProvider } from './dashboard-provider';

// Node's FormData is the browser's: uploads are built with the web file parts here.
jest.mock('@/core/network/file-part', () => jest.requireActual('@/core/network/file-part.web'));

const lb = loopback();

function setup(routes: Record<string, Reply | ((body: unknown) => Reply)>) {
  const handler: Handler = (req) => {
    const key = `${req.method} ${req.url.split('?')[0].replace('/api/v1', '')}`;
    const route = routes[key];
    if (!route) return { status: 404, body: { message: `no route ${key}` } };
    return typeof route === 'function' ? route(req.body.length ? req.json() : undefined) : route;
  };
  lb.server.handle(handler);
  const provider = new DashboardProvider(lb.api({ token: 'token' }));
  return provider;
}

const trip = (id: number, status = 'draft') => ({ id, title: `Trip ${id}`, status, quota: 10 });
const booking = (id: number, payment_status = 'pending') => ({ id, payment_status, total_price: 1000 });
const ids = (items: readonly { id: string }[]) => items.map((t) => t.id);

describe('DashboardProvider list loads', () => {
  it.each([
    ['a bare array', [trip(1), trip(2)], ['1', '2']],
    ['an object with trips', { trips: [trip(1), trip(2)] }, ['1', '2']],
    ['null', null, []],
    ['an object without trips', { items: [trip(1)] }, []],
  ])('reads /trips/mine given %s, with no error', async (_, data, expected) => {
    const p = setup({ 'GET /trips/mine': { body: { data } } });
    await p.loadEODashboard();
    expect(ids(p.myTrips)).toEqual(expected);
    expect(p.error).toBeUndefined();
    expect(p.isLoading).toBe(false);
  });

  it('asks for 50 trips, fills the totals from the summary and keeps the trips when a reload fails', async () => {
    let fail = false;
    const p = setup({
      'GET /trips/mine': () =>
        fail ? { status: 500, body: { message: 'Server sibuk' } } : { body: { data: [trip(1)] } },
      'GET /trips/mine/summary': { body: { data: { total_revenue: 2500000, total_bookings: 3 } } },
    });
    await p.loadEODashboard();
    expect(lb.server.requestsTo('/trips/mine')[0].url).toContain('limit=50');
    expect([p.totalRevenue, p.totalBookings]).toEqual([2500000, 3]);
    fail = true;
    await p.loadEODashboard();
    expect(ids(p.myTrips)).toEqual(['1']);
    expect(p.error).toBe('Server sibuk');
  });

  it('leaves the totals at zero when the summary is not available', async () => {
    const p = setup({ 'GET /trips/mine': { body: { data: [] } } });
    await p.loadEODashboard();
    expect([p.totalRevenue, p.totalBookings, p.error]).toEqual([0, 0, undefined]);
  });

  it('fails a bookings answer that is an object and keeps the old list', async () => {
    let data: unknown = [booking(1)];
    const p = setup({ 'GET /trips/7/bookings': () => ({ body: { data } }) });
    await p.loadTripBookings('7');
    expect(ids(p.bookingsForTrip('7'))).toEqual(['1']);
    expect(lb.server.requestsTo('/trips/7/bookings')[0].url).toContain('limit=100');
    data = { bookings: [booking(2)] };
    await p.loadTripBookings('7');
    expect(ids(p.bookingsForTrip('7'))).toEqual(['1']);
    expect(p.error).toBeDefined();
    expect(p.isLoadingBookings).toBe(false);
  });

  it('gives an empty, unstored list for a trip never loaded', () => {
    const p = setup({});
    expect(p.bookingsForTrip('9')).toEqual([]);
    expect(p.bookingsByTrip.has('9')).toBe(false);
  });
});

describe('DashboardProvider payment changes', () => {
  it('replaces the booking in place without reading the list again, keeps other trips, and reloads the totals', async () => {
    const p = setup({
      'GET /trips/7/bookings': { body: { data: [booking(1), booking(2), booking(1, 'dp')] } },
      'GET /trips/8/bookings': { body: { data: [booking(5)] } },
      'PATCH /bookings/1/payment': { body: { data: {} } },
      'PATCH /bookings/2/payment': { body: { data: {} } },
    });
    await p.loadTripBookings('7');
    await p.loadTripBookings('8');
    lb.server.requests.length = 0;
    expect(await p.confirmBookingPayment('1', '7', 'dp')).toBe(true);
    expect(await p.cancelBooking('2', '7', 'Cuaca buruk')).toBe(true);
    expect(lb.server.requests.filter((r) => r.method === 'PATCH').map((r) => [r.method, r.json()])).toEqual([
      ['PATCH', { payment_status: 'dp' }],
      ['PATCH', { payment_status: 'cancelled', cancel_reason: 'Cuaca buruk' }],
    ]);
    // The organizer's totals and seats moved with each change; the bookings list was not read again.
    const reads = lb.server.requests
      .filter((r) => r.method === 'GET')
      .map((r) => r.url.split('?')[0].replace(/^.*\/api\/v1/, ''));
    expect(reads.filter((r) => r === '/trips/mine/summary')).toHaveLength(2);
    expect(reads.filter((r) => r.endsWith('/bookings'))).toHaveLength(0);
    expect(p.bookingsForTrip('7').map((b) => [b.paymentStatus, b.cancelReason])).toEqual([
      ['dp', undefined],
      ['cancelled', 'Cuaca buruk'],
      ['dp', undefined],
    ]);
    expect(ids(p.bookingsForTrip('8'))).toEqual(['5']);
  });

  it('succeeds for a booking not in the stored list and fails without touching the list', async () => {
    const p = setup({
      'GET /trips/7/bookings': { body: { data: [booking(1)] } },
      'PATCH /bookings/3/payment': { body: { data: {} } },
      'PATCH /bookings/1/payment': { status: 409, body: { message: 'Status tidak dapat diubah' } },
    });
    await p.loadTripBookings('7');
    expect(await p.confirmBookingPayment('3', '7', 'paid')).toBe(true);
    expect(await p.confirmBookingPayment('1', '7', 'paid')).toBe(false);
    expect(p.error).toBe('Status tidak dapat diubah');
    expect(p.bookingsForTrip('7')[0].paymentStatus).toBe('pending');
  });
});

describe('DashboardProvider trip writes', () => {
  it.each([
    ['a text id', { id: '41' }, true, '41'],
    ['no id', {}, true, undefined],
    ['a number id', { id: 41 }, false, 'old'],
  ])('createTrip with %s', async (_, data, ok, lastId) => {
    const p = setup({
      'POST /trips': { status: 201, body: { data } },
      'GET /trips/mine': { body: { data: [] } },
    });
    p.lastCreatedTripId = 'old';
    expect(await p.createTrip({ title: 'A' })).toBe(ok);
    expect(p.lastCreatedTripId).toBe(lastId);
    expect(p.isLoading).toBe(false);
    expect(lb.server.requestsTo('/trips/mine')).toHaveLength(ok ? 1 : 0);
  });

  it('reports the write alone: a failing reload still returns true with its error kept', async () => {
    const p = setup({
      'PUT /trips/5': { body: { data: trip(5) } },
      'PATCH /trips/5/status': (body) => ({ body: { data: { ...trip(5), ...(body as object) } } }),
      'GET /trips/mine': { status: 500, body: { message: 'Daftar gagal' } },
    });
    expect(await p.updateTrip('5', { title: 'B' })).toBe(true);
    expect(p.error).toBe('Daftar gagal');
    expect(await p.publishTrip('5')).toBe(true);
    expect(lb.server.requestsTo('/trips/5/status')[0].json()).toEqual({ status: 'published' });
  });

  it('uploads the cover as one "file" part named after the last path segment, then reloads', async () => {
    const p = setup({
      'PUT /trips/5/cover': { body: { data: trip(5) } },
      'GET /trips/mine': { body: { data: [trip(5)] } },
    });
    const blob = new Blob(['JPEGDATA'], { type: 'image/jpeg' });
    const ok = await p.uploadTripCover('5', { uri: 'file:///data/picker/cover.png', blob });
    expect(ok).toBe(true);
    const sent = lb.server.requestsTo('/trips/5/cover')[0];
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body.toString('latin1')).toMatch(/name="file"; filename="cover.png"/);
    expect(ids(p.myTrips)).toEqual(['5']);
  });
});

describe('DashboardProvider boats and logs', () => {
  const boats = [
    { id: 1, name: 'KM A' },
    { id: 2, name: 'KM B' },
  ];

  it('selects the first boat and loads its logs; a later load keeps the selection by id and reads its logs again', async () => {
    const p = setup({
      'GET /boats': { body: { data: { boats } } },
      'GET /boats/1/maintenance': { body: { data: { logs: [{ id: 9, component: 'Mesin' }] } } },
      'GET /boats/2/maintenance': { status: 500, body: { message: 'rusak' } },
    });
    await p.loadKaptenDashboard();
    expect(p.selectedBoat?.id).toBe('1');
    expect(ids(p.maintenanceLogs)).toEqual(['9']);
    // the second boat's logs fail to load: the first boat's are not shown for it
    const cleared = new Promise<void>((resolve) => {
      const stop = p.addListener(() => {
        if (p.maintenanceLogs.length === 0) {
          stop();
          resolve();
        }
      });
    });
    p.selectBoat(p.boats[1]);
    await cleared;
    expect(p.maintenanceLogs).toEqual([]);
    expect(p.error).toBeUndefined();
    lb.server.requests.length = 0;
    await p.loadKaptenDashboard();
    expect(p.selectedBoat?.id).toBe('2');
    // the fresh record, so a selector comparing records finds it in the fresh list
    expect(p.boats).toContain(p.selectedBoat);
    expect(lb.server.requests.map((r) => r.url)).toEqual(['/api/v1/boats', '/api/v1/boats/2/maintenance']);
  });

  it('with no boats selects nothing and asks for no logs', async () => {
    const p = setup({ 'GET /boats': { body: { data: [] } } });
    await p.loadKaptenDashboard();
    expect(p.selectedBoat).toBeUndefined();
    expect(lb.server.requests).toHaveLength(1);
  });

  it('a first boat registered is selected by the reload; a failed log save keeps the list', async () => {
    let list: unknown[] = [];
    const p = setup({
      'GET /boats': () => ({ body: { data: list } }),
      'POST /boats': () => {
        list = [boats[0]];
        return { status: 201, body: { data: boats[0] } };
      },
      'GET /boats/1/maintenance': { body: { data: [] } },
      'POST /boats/1/maintenance': { status: 400, body: { message: 'Komponen wajib diisi' } },
    });
    await p.loadKaptenDashboard();
    expect(await p.createBoat({ name: 'KM A' })).toBe(true);
    expect(p.selectedBoat?.id).toBe('1');
    expect(await p.addMaintenanceLog('1', { component: '' })).toBe(false);
    expect(p.error).toBe('Komponen wajib diisi');
  });

  it('a second boat registered becomes the selected one; logs are edited and deleted by their ids', async () => {
    let list: unknown[] = [boats[0]];
    let logs = [{ id: 9, component: 'Mesin' }];
    const p = setup({
      'GET /boats': () => ({ body: { data: list } }),
      'POST /boats': () => {
        list = [boats[0], boats[1]];
        return { status: 201, body: { data: boats[1] } };
      },
      'GET /boats/1/maintenance': { body: { data: [] } },
      'GET /boats/2/maintenance': () => ({ body: { data: logs } }),
      'PUT /boats/2/maintenance/9': () => {
        logs = [{ id: 9, component: 'Radar' }];
        return { body: { data: logs[0] } };
      },
      'DELETE /boats/2/maintenance/9': () => {
        if (logs.length === 0) return { status: 404, body: { message: 'Catatan tidak ditemukan.' } };
        logs = [];
        return { body: { data: { id: '9' } } };
      },
    });
    await p.loadKaptenDashboard();
    expect(await p.createBoat({ name: 'KM B' })).toBe(true);
    expect(p.selectedBoat?.id).toBe('2');
    expect(await p.updateMaintenanceLog('2', '9', { component: 'Radar', status: 'ok' })).toBe(true);
    expect(p.maintenanceLogs.map((l) => l.component)).toEqual(['Radar']);
    expect(await p.deleteMaintenanceLog('2', '9')).toBe(true);
    expect(p.maintenanceLogs).toEqual([]);
    expect(await p.deleteMaintenanceLog('2', '9')).toBe(false);
    expect(p.error).toBe('Catatan tidak ditemukan.');
  });
});
