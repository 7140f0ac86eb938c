/**
 * @jest-environment node
 */
import type { Handler, SeenRequest } from '@/core/network/test-http-server';
import { loopback } from '@/core/network/testing/loopback';

import { MyBookingsProvider } from './my-bookings-provider';

// Node's FormData is the browser's: uploads are built with the web file parts here.
jest.mock('@/core/network/file-part', () => jest.requireActual('@/core/network/file-part.web'));

const lb = loopback();

function setup(handler: Handler) {
  lb.server.handle(handler);
  const api = lb.api({ token: 'a', timeoutMs: 3000 });
  return new MyBookingsProvider(api);
}

const seen = (r: SeenRequest) => `${r.method} ${r.url.replace('/api/v1', '')}`;
const booking = (id: number, payment_status = 'pending', extra: Record<string, unknown> = {}) => ({
  id,
  booking_number: `KLV-${id}`,
  payment_status,
  seats: 1,
  total_price: 1000,
  deposit_amount: 300,
  is_dp: true,
  trip: { id: 't1', title: 'Trip Seribu', departure_date: '2030-01-01T05:00:00' },
  ...extra,
});

describe('MyBookingsProvider', () => {
  it('pages through every booking', async () => {
    const all = Array.from({ length: 73 }, (_, i) => booking(i + 1));
    const p = setup((r) => {
      const q = new URL(r.url, 'http://x').searchParams;
      const offset = Number(q.get('offset'));
      return { body: { data: all.slice(offset, offset + Number(q.get('limit'))) } };
    });
    await p.loadMyBookings();
    expect(lb.server.requests.map(seen)).toEqual([
      'GET /bookings/my?limit=50&offset=0',
      'GET /bookings/my?limit=50&offset=50',
    ]);
    expect(p.bookings).toHaveLength(73);
    expect([p.loaded, p.error, p.isLoading]).toEqual([true, undefined, false]);
  });

  it('a failed load is not an empty list: before any answer it stays unloaded, after one the list stays', async () => {
    let fail = true;
    const p = setup(() =>
      fail ? { status: 500, body: { message: 'Server sedang sibuk' } } : { body: { data: [booking(1)] } },
    );
    await p.loadMyBookings();
    expect([p.loaded, p.error, p.bookings.length]).toEqual([false, 'Server sedang sibuk', 0]);
    fail = false;
    await p.loadMyBookings();
    fail = true;
    await p.loadMyBookings();
    expect([p.loaded, p.error, p.bookings.map((b) => b.id)]).toEqual([true, 'Server sedang sibuk', ['1']]);
  });

  it('a proof is uploaded first, then attached by its address; the list shows the fresh booking', async () => {
    const p = setup((r) => {
      const at = seen(r);
      if (at.startsWith('GET /bookings/my')) return { body: { data: [booking(5)] } };
      if (at === 'POST /storage/upload')
        return { status: 201, body: { data: { file_url: 'http://x/files/b.jpg' } } };
      if (at === 'PUT /bookings/5/payment-proof')
        return { body: { data: booking(5, 'pending', { payment_proof: 'http://x/files/b.jpg' }) } };
      return { status: 404, body: { message: 'Tidak ada' } };
    });
    await p.loadMyBookings();
    expect(
      await p.attachProof('5', { uri: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'bukti.png' }),
    ).toBe(true);
    expect(lb.server.requests.map(seen).slice(1)).toEqual([
      'POST /storage/upload',
      'PUT /bookings/5/payment-proof',
    ]);
    expect(lb.server.requests[2].json()).toEqual({ file_url: 'http://x/files/b.jpg' });
    expect(p.booking('5')?.paymentProof).toBe('http://x/files/b.jpg');
    expect(p.bookings[0].paymentProof).toBe('http://x/files/b.jpg');
  });

  it('a refused cancel keeps the booking as it was and says why', async () => {
    const message = 'Pembayaran sudah dikonfirmasi. Hubungi penyelenggara untuk pembatalan.';
    const p = setup((r) =>
      seen(r) === 'GET /bookings/5'
        ? { body: { data: booking(5, 'dp') } }
        : { status: 409, body: { message } },
    );
    await p.loadBooking('5');
    expect(await p.cancelBooking('5')).toBe(false);
    expect([p.booking('5')?.paymentStatus, p.actionError, p.isSaving]).toEqual(['dp', message, false]);
  });

  it('a booking that cannot be read keeps its error per id', async () => {
    const p = setup((r) =>
      seen(r) === 'GET /bookings/1'
        ? {
            body: {
              data: booking(1, 'paid', {
                organizer: { name: 'EO', phone: '0812' },
                history: [{ status: 'created', at: '2026-01-01T00:00:00Z', actor: 'angler', reason: null }],
              }),
            },
          }
        : { status: 404, body: { message: 'Booking tidak ditemukan.' } },
    );
    await Promise.all([p.loadBooking('1'), p.loadBooking('2')]);
    expect(p.booking('1')?.organizerName).toBe('EO');
    expect(p.booking('1')?.history.map((s) => s.status)).toEqual(['created']);
    expect([p.booking('2'), p.detailError('2'), p.detailError('1')]).toEqual([
      undefined,
      'Booking tidak ditemukan.',
      undefined,
    ]);
  });
});
