import { BoatModel, EoBookingModel, MaintenanceLogModel } from './dashboard-models';

describe('EoBookingModel.fromJson', () => {
  it('fills defaults for a bare booking and reads a full one', () => {
    const before = Date.now();
    const bare = EoBookingModel.fromJson({});
    expect(bare).toMatchObject({
      id: '',
      bookingNumber: '',
      seats: 1,
      totalPrice: 0,
      isDp: false,
      paymentStatus: 'pending',
      paymentMethod: '',
      userId: '',
      userName: '-',
      email: '',
      participantNames: [],
    });
    expect(bare.createdAt.epochMs).toBeGreaterThanOrEqual(before - 1000);

    const full = EoBookingModel.fromJson({
      id: 12,
      booking_number: 'KLV-1',
      seats: 2.9,
      total_price: 2500000,
      deposit_amount: 750000,
      is_dp: true,
      payment_status: 'dp',
      payment_method: 'transfer',
      payment_proof: 'proof.png',
      created_at: '2025-03-05T07:30:00Z',
      user: { id: 4, email: 'a@b.c', profile: { name: 'Ana', phone: '0812', avatar_url: 'x.png' } },
      participants: [{ name: 'A' }, { name: '' }, {}],
    });
    expect(full).toMatchObject({
      id: '12',
      seats: 2,
      isDp: true,
      userId: '4',
      userName: 'Ana',
      phone: '0812',
      avatarUrl: 'x.png',
      participantNames: ['A'],
    });
    expect(full.createdAt.toIsoString()).toBe('2025-03-05T07:30:00.000Z');
  });

  it.each([
    ['no profile name: the e-mail', { email: 'a@b.c', profile: null }, 'a@b.c'],
    ['neither name nor e-mail', { profile: {} }, '-'],
    ['an empty name is kept', { email: 'a@b.c', profile: { name: '' } }, ''],
  ])('userName with %s', (_, user, expected) => {
    expect(EoBookingModel.fromJson({ user }).userName).toBe(expected);
  });

  it('takes the time of reading for a created_at that is not a date', () => {
    const read = EoBookingModel.fromJson({ created_at: 'kemarin' }).createdAt;
    expect(Math.abs(read.epochMs - Date.now())).toBeLessThan(5000);
  });

  it.each([
    ['seats as text', { seats: '2' }],
    ['is_dp as number', { is_dp: 1 }],
    ['user as text', { user: 'budi' }],
    ['participants as object', { participants: { name: 'A' } }],
    ['a participant that is not an object', { participants: ['A'] }],
  ])('fails on %s', (_, json) => {
    expect(() => EoBookingModel.fromJson(json)).toThrow();
  });

  it('copyWith replaces the status and keeps the old reason unless given', () => {
    const b = EoBookingModel.fromJson({ id: 1, cancel_reason: 'lama' });
    expect(b.copyWith('paid')).toMatchObject({ id: '1', paymentStatus: 'paid', cancelReason: 'lama' });
    expect(b.copyWith('cancelled', 'baru').cancelReason).toBe('baru');
    expect(b.paymentStatus).toBe('pending');
  });
});

describe('BoatModel and MaintenanceLogModel', () => {
  it('read boats with defaults and refuse a rating of another type', () => {
    expect(BoatModel.fromJson({ id: 3, name: 'KM A', max_angler: 12.7, rating_avg: null })).toEqual(
      new BoatModel('3', 'KM A', '', '', 12),
    );
    expect(() => BoatModel.fromJson({ rating_avg: '4.5' })).toThrow();
  });

  it('read logs with defaults; an unparsable expiry is none; a note of another type fails', () => {
    const log = MaintenanceLogModel.fromJson({ id: 1, component: 'Mesin', expires_at: '2025-03-05' });
    expect(log).toMatchObject({ id: '1', component: 'Mesin', status: 'ok', icon: undefined });
    expect(log.expiresAt?.calendarDay).toBe(20250305);
    expect(MaintenanceLogModel.fromJson({ expires_at: 'nanti' }).expiresAt).toBeUndefined();
    expect(() => MaintenanceLogModel.fromJson({ note: 5 })).toThrow();
  });
});
