import { parseIsoDate } from '@/core/format/dates';
import { AppColors } from '@/core/theme/app-colors';

import {
  amountPaid,
  bookingChip,
  canCancel,
  canUploadProof,
  owedAmount,
  telLink,
  whatsAppLink,
} from './my-booking-rules';
import { paymentStatusLook } from './payment-status-look';

const at = (text: string) => parseIsoDate(text);

/**
 * Makes Date's local getters read as in a fixed zone (Jest workers cannot switch TZ), so code that
 * takes "today" from the device's calendar shows its fault here.
 */
function emulateZone(offsetHours: number): () => void {
  const shift = (d: Date) => new Date(d.getTime() + offsetHours * 3_600_000);
  const getters = {
    getFullYear: 'getUTCFullYear',
    getMonth: 'getUTCMonth',
    getDate: 'getUTCDate',
    getDay: 'getUTCDay',
    getHours: 'getUTCHours',
    getMinutes: 'getUTCMinutes',
  } as const;
  const spies = Object.entries(getters).map(([local, utc]) =>
    jest.spyOn(Date.prototype, local as keyof typeof getters).mockImplementation(function (this: Date) {
      return shift(this)[utc]();
    }),
  );
  spies.push(jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-offsetHours * 60));
  return () => {
    for (const s of spies) s.mockRestore();
  };
}

// The device's zone must not move a trip between chips: the trips' days are those of Western
// Indonesian Time. 20:00 UTC on 20 Dec is already 21 Dec there, still 20 Dec in Los Angeles.
describe.each([
  ['Los Angeles', -8],
  ['Tokyo', 9],
  ['UTC', 0],
])('chips with the device in %s', (_, offset) => {
  let restore: () => void;
  beforeAll(() => {
    restore = emulateZone(offset);
  });
  afterAll(() => restore());
  const now = new Date('2026-12-20T20:00:00Z');

  it.each([
    ['pending', '2026-12-21T05:00:00', 'Aktif'],
    ['dp', '2026-12-21T23:30:00', 'Aktif'],
    ['paid', '2026-12-20T05:00:00', 'Selesai'],
    ['pending', '2026-12-20T23:59:00', 'Selesai'],
    // with a zone: 18:00 UTC on 20 Dec is 01:00 on 21 Dec in WIB, so it leaves today
    ['paid', '2026-12-20T18:00:00Z', 'Aktif'],
    ['paid', '2026-12-20T16:59:00Z', 'Selesai'],
    ['paid', undefined, 'Aktif'],
    ['cancelled', '2030-01-01T00:00:00', 'Dibatalkan'],
    ['refunded', '2020-01-01T00:00:00', 'Dibatalkan'],
  ])('%s departing %s is under %s', (status, departure, chip) => {
    const departureDate = departure === undefined ? undefined : at(departure);
    expect(bookingChip({ paymentStatus: status, departureDate }, now)).toBe(chip);
  });
});

describe('owed amounts', () => {
  it.each([
    // status, total, deposit, isDp, paid, owed shown
    ['pending', 1_575_000, 472_500, true, 0, 'Rp 1575000'],
    ['dp', 1_575_000, 472_500, true, 472_500, 'Rp 1102500'],
    ['paid', 1_575_000, 472_500, true, 1_575_000, 'Lunas'],
    ['pending', 1_000_000, 1_000_000, false, 0, 'Rp 1000000'],
    // a deposit confirmed on a booking made without one counts the usual 30 %
    ['dp', 1_000_000, 1_000_000, false, 300_000, 'Rp 700000'],
    ['cancelled', 1_000_000, 1_000_000, false, 0, 'nothing'],
    ['refunded', 1_000_000, 300_000, true, 0, 'nothing'],
  ])(
    '%s of %d (deposit %d, dp %s): paid %d, owed %s',
    (paymentStatus, totalPrice, depositAmount, isDp, paid, shown) => {
      const b = { paymentStatus, totalPrice, depositAmount, isDp };
      expect(amountPaid(b)).toBe(paid);
      const owed = owedAmount(b);
      expect(owed === undefined ? 'nothing' : owed.paidInFull ? 'Lunas' : `Rp ${owed.amount}`).toBe(shown);
    },
  );
});

describe('what the angler may do, and how each status looks', () => {
  it.each([
    ['pending', true, true, 'Menunggu', AppColors.primary],
    ['dp', true, false, 'DP Dibayar', AppColors.info],
    ['paid', false, false, 'Lunas', AppColors.success],
    ['cancelled', false, false, 'Dibatalkan', AppColors.error],
    ['refunded', false, false, 'Dikembalikan', AppColors.textSecondary],
    ['', false, false, 'Menunggu', AppColors.primary],
  ])('%s: proof %s, cancel %s, "%s"', (status, proof, cancel, label, color) => {
    expect(canUploadProof(status)).toBe(status === '' ? false : proof);
    expect(canCancel(status)).toBe(cancel);
    expect(paymentStatusLook(status, 'bookings')).toEqual({ label, color });
  });
});

describe('contact links', () => {
  it.each([
    ['0812-3456-7890', 'tel:+6281234567890', 'https://wa.me/6281234567890'],
    ['+62 812 3456 7890', 'tel:+6281234567890', 'https://wa.me/6281234567890'],
    ['6281234567890', 'tel:+6281234567890', 'https://wa.me/6281234567890'],
    ['81234567890', 'tel:+6281234567890', 'https://wa.me/6281234567890'],
    ['+65 9123 4567', 'tel:+6591234567', 'https://wa.me/6591234567'],
    ['0812', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%p', (phone, tel, wa) => {
    expect(telLink(phone)).toBe(tel);
    expect(whatsAppLink(phone)).toBe(wa);
  });
});
