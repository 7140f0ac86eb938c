import { type ApiDate, parseIsoDate } from '@/core/format/dates';
import { AppColors } from '@/core/theme/app-colors';
import { ItineraryItem } from '@/features/trip/data/trip-model';

import { EoBookingModel, MaintenanceLogModel } from '../data/dashboard-models';
import { type ApprovalState, approvalState, isAwaitingApproval, rejectionReason } from './approval-notice';
import type { AccountApproval } from './dashboard-provider';
import {
  bookingActions,
  bookingStatusLook,
  bookingSummary,
  fillBar,
  isDraftTrip,
  maintenanceStatusLook,
  pickedDay,
  tripStatusLook,
  tripWriteBody,
} from './dashboard-rules';
import {
  boatErrors,
  boatWriteBody,
  componentHistories,
  logWriteBody,
  parseDayInput,
} from './maintenance-rules';

describe('fill bar', () => {
  it.each([
    [0, 0, 0, 0, false],
    [10, 1, 9, 0.9, true],
    [10, 2, 8, 0.8, false],
    [10, -2, 12, 1, true],
    [10, 10, 0, 0, false],
  ])('quota %i with %i free: %i booked, value %d, red %s', (quota, free, booked, value, red) => {
    expect(fillBar(quota, free)).toEqual({ booked, value, isNearlyFull: red });
  });
});

describe('status tables', () => {
  it.each([
    ['published', 'Published', AppColors.success, false],
    ['ongoing', 'Berlangsung', AppColors.info, false],
    ['completed', 'Selesai', AppColors.textSecondary, false],
    ['cancelled', 'Dibatalkan', AppColors.error, false],
    ['draft', 'Draft', AppColors.textSecondary, true],
    [undefined, 'Draft', AppColors.textSecondary, true],
    ['pending', 'Draft', AppColors.textSecondary, false],
  ])('trip %p shows %p, draft actions %p', (status, label, color, draft) => {
    expect(tripStatusLook(status)).toEqual({ label, color });
    expect(isDraftTrip(status)).toBe(draft);
  });

  it.each([
    ['pending', 'Menunggu Bayar', ['cancelled', 'dp', 'paid']],
    ['dp', 'DP Masuk', ['cancelled', 'paid']],
    ['paid', 'Lunas', []],
    ['cancelled', 'Dibatalkan', []],
    ['refunded', 'Direfund', []],
    ['weird', 'Menunggu Bayar', []],
  ])('booking %p shows %p with actions %p', (status, label, actions) => {
    expect(bookingStatusLook(status).label).toBe(label);
    expect(bookingActions(status)).toEqual(actions);
  });

  it.each([
    ['warn', 'Peringatan', AppColors.warning],
    ['expired', 'Kadaluarsa', AppColors.error],
    ['ok', 'OK', AppColors.success],
    ['rusak', 'OK', AppColors.success],
  ])('maintenance %p shows %p', (status, label, color) => {
    expect(maintenanceStatusLook(status)).toEqual({ label, color });
  });
});

describe('booking summary', () => {
  const b = (payment_status: string, total_price: number) =>
    EoBookingModel.fromJson({ payment_status, total_price });

  it('counts by status; only paid bookings make revenue', () => {
    expect(bookingSummary([b('pending', 1_000_000), b('paid', 2_500_000)])).toEqual({
      total: 2,
      pending: 1,
      dp: 0,
      paid: 1,
      paidRevenue: 2_500_000,
    });
    expect(bookingSummary([b('dp', 2_500_000), b('refunded', 900_000), b('x', 1)])).toEqual({
      total: 3,
      pending: 0,
      dp: 1,
      paid: 0,
      paidRevenue: 0,
    });
  });
});

describe('trip write format', () => {
  const form = (over: Partial<Parameters<typeof tripWriteBody>[0]> = {}) =>
    tripWriteBody({
      title: '  GT Pesisir ',
      description: '',
      location: ' Ancol ',
      price: '2500000',
      quota: '10',
      boatName: ' ',
      departure: pickedDay(new Date(2025, 2, 5, 15, 30)),
      returns: pickedDay(new Date(2025, 2, 4)),
      fishTargets: ['GT'],
      tripIncludes: [],
      itinerary: [new ItineraryItem('Hari 1', '', 'Kumpul')],
      ...over,
    });

  it('writes members in order, trimmed, picked dates at local midnight without a zone', () => {
    const body = form();
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'location',
      'departure_date',
      'return_date',
      'price',
      'quota',
      'boat_name',
      'fish_targets',
      'trip_includes',
      'itinerary',
    ]);
    expect(body).toMatchObject({
      title: 'GT Pesisir',
      location: 'Ancol',
      departure_date: '2025-03-05T00:00:00.000',
      return_date: '2025-03-04T00:00:00.000',
      price: 2500000,
      quota: 10,
      boat_name: '',
      itinerary: [{ day: 'Hari 1', time: '', text: 'Kumpul' }],
    });
  });

  it('sends the add-ons after the itinerary, and none at all when they could not be read', () => {
    const body = form({
      extras: [
        { name: 'Sewa joran', price: 150000 },
        { name: 'Drone', price: 0, icon: '🚁' },
      ],
    });
    expect(Object.keys(body).at(-1)).toBe('extras');
    expect(body.extras).toEqual([
      { name: 'Sewa joran', price: 150000 },
      { name: 'Drone', price: 0, icon: '🚁' },
    ]);
    expect('extras' in form()).toBe(false);
  });

  it('keeps a date from the edited trip in its own zone', () => {
    const kept = parseIsoDate('2025-03-05T17:00:00Z') as ApiDate;
    const local = parseIsoDate('2025-03-06T05:00:00') as ApiDate;
    const body = form({ departure: kept, returns: local });
    expect([body.departure_date, body.return_date]).toEqual([
      '2025-03-05T17:00:00.000Z',
      '2025-03-06T05:00:00.000',
    ]);
  });

  it.each([
    ['2.500.000', 2500000],
    ['2500000,50', 0],
    ['', 0],
    ['abc', 0],
    ['1500000', 1500000],
  ])('price %p is sent as %p', (typed, sent) => {
    expect(form({ price: typed }).price).toBe(sent);
  });

  it.each([
    ['10', 10],
    ['abc', 0],
    ['2.5', 0],
  ])('quota %p is sent as %p', (typed, sent) => {
    expect(form({ quota: typed }).quota).toBe(sent);
  });
});

describe('boat and maintenance bodies', () => {
  const boat = { name: ' KM A ', homeBase: '', boatType: '', maxAngler: '', crewCount: '' };
  it('sends capacity 10 and 2 crew when left empty, and what was typed otherwise', () => {
    expect(boatWriteBody(boat)).toEqual({
      name: 'KM A',
      home_base: '',
      boat_type: '',
      max_angler: 10,
      crew_count: 2,
    });
    expect(boatWriteBody({ ...boat, maxAngler: ' 12', crewCount: '0' })).toMatchObject({
      max_angler: 12,
      crew_count: 0,
    });
  });

  it.each<[Partial<typeof boat>, Record<string, string>]>([
    [{}, {}],
    [{ name: '   ' }, { name: 'Nama kapal wajib diisi' }],
    [{ maxAngler: 'dua belas' }, { maxAngler: 'Masukkan angka' }],
    [{ maxAngler: '0' }, { maxAngler: 'Kapasitas minimal 1' }],
    [
      { maxAngler: '501', crewCount: '2,5' },
      { maxAngler: 'Kapasitas maksimal 500', crewCount: 'Masukkan angka' },
    ],
  ])('boat %j is refused with %j', (over, errors) => {
    expect(boatErrors({ ...boat, ...over })).toEqual(errors);
  });

  it('stamps a new log with local time without a zone; the expiry is a calendar day or null', () => {
    const body = logWriteBody(
      { component: ' Mesin ', status: 'warn', note: ' oli ', expiresAt: ' 5/3/2025 ' },
      new Date(2025, 2, 5, 14, 30, 12, 345),
    );
    expect(body).toEqual({
      component: 'Mesin',
      status: 'warn',
      note: 'oli',
      checked_at: '2025-03-05T14:30:12.345',
      expires_at: '2025-03-05',
    });
    expect(logWriteBody({ component: 'A', status: 'ok', note: '', expiresAt: '' }).expires_at).toBeNull();
  });

  it.each<[string, string | undefined]>([
    ['29/02/2028', '2028-2-29'],
    ['29/02/2027', undefined],
    ['31-12-2027', '2027-12-31'],
    ['1.1.2027', '2027-1-1'],
    ['2027-01-01', undefined],
    ['32/01/2027', undefined],
    ['besok', undefined],
  ])('the expiry %p reads as %p', (typed, day) => {
    const d = parseDayInput(typed);
    expect(d ? `${d.year}-${d.month}-${d.day}` : undefined).toBe(day);
  });

  it('groups entries into one history per component, newest first, names matched loosely', () => {
    const log = (id: string, component: string) => MaintenanceLogModel.fromJson({ id, component });
    const histories = componentHistories([log('3', 'Mesin'), log('2', 'Radar'), log('1', ' mesin')]);
    expect(histories.map((h) => [h.latest.id, h.entries.map((e) => e.id)])).toEqual([
      ['3', ['3', '1']],
      ['2', ['2']],
    ]);
  });
});

describe('waiting for approval', () => {
  const user = (id: string, role: string, isApproved: boolean) => ({ id, role, isApproved });
  it.each([
    ['an angler', user('1', 'angler', false), undefined, false],
    ['an approved organizer', user('1', 'eo-trip', true), undefined, false],
    ['a pending captain', user('1', 'kapten', false), undefined, true],
    [
      'a pending organizer approved since',
      user('1', 'eo-trip', false),
      { userId: '1', approved: true },
      false,
    ],
    ['another account’s answer', user('2', 'eo-trip', false), { userId: '1', approved: true }, true],
  ])('%s', (_, who, fresh, awaiting) => {
    expect(isAwaitingApproval(who, fresh)).toBe(awaiting);
  });

  const partner = (approvalStatus?: string, isApproved = false) => ({
    id: '1',
    role: 'kapten',
    isApproved,
    approvalStatus,
    rejectionReason: approvalStatus === 'rejected' ? 'Data kurang' : undefined,
  });
  it.each<[string, ReturnType<typeof partner>, AccountApproval | undefined, ApprovalState]>([
    ['rejected at sign-in', partner('rejected'), undefined, 'rejected'],
    ['pending at sign-in', partner('pending'), undefined, 'pending'],
    ['no status from an older server', partner(undefined), undefined, 'pending'],
    [
      'rejected, then applied again',
      partner('rejected'),
      { userId: '1', approved: false, status: 'pending' },
      'pending',
    ],
    [
      'pending, then rejected',
      partner('pending'),
      { userId: '1', approved: false, status: 'rejected' },
      'rejected',
    ],
    [
      'rejected, then approved',
      partner('rejected'),
      { userId: '1', approved: true, status: 'approved' },
      'approved',
    ],
  ])('%s reads %s', (_, who, fresh, state) => {
    expect(approvalState(who, fresh)).toBe(state);
    expect(isAwaitingApproval(who, fresh)).toBe(state !== 'approved');
  });

  it('the reason shown is the freshest one read', () => {
    expect(rejectionReason(partner('rejected'), undefined)).toBe('Data kurang');
    expect(
      rejectionReason(partner('rejected'), {
        userId: '1',
        approved: false,
        status: 'rejected',
        reason: 'Foto buram',
      }),
    ).toBe('Foto buram');
  });
});
