import {
  ApiDate,
  atOffset,
  formatDate,
  inDeviceZone,
  inTripZone,
  parseIsoDate,
  toIsoLocal,
  tripInstantMs,
} from './dates';
import { formatDecimal, formatKg, formatNumber, formatWeight, formatWeightKg } from './numbers';
import { formatPrice } from './price';

describe('formatPrice', () => {
  it.each<[number, string]>([
    [2500000, 'Rp 2.500.000'],
    [150000, 'Rp 150.000'],
    [0, 'Rp 0'],
    [-0, 'Rp 0'],
    [1500.5, 'Rp 1.501'],
    [1500.49, 'Rp 1.500'],
    [999.5, 'Rp 1.000'],
    [100, 'Rp 100'],
    [1000, 'Rp 1.000'],
    [-1000, '-Rp 1.000'],
    [-2.5, '-Rp 3'],
    [-0.4, 'Rp 0'],
    [250000.0, 'Rp 250.000'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [Number.NaN, 'Rp 0'],
    [Number.POSITIVE_INFINITY, 'Rp 0'],
  ])('%p -> %s', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});

describe('number helpers', () => {
  it.each<[string, string, string]>([
    ['formatDecimal 4.25', formatDecimal(4.25, 1), '4.3'],
    ['formatDecimal 4', formatDecimal(4, 1), '4.0'],
    ['formatDecimal 1.005', formatDecimal(1.005, 2), '1.01'],
    ['formatDecimal -0.04', formatDecimal(-0.04, 1), '0.0'],
    ['formatDecimal -1.25', formatDecimal(-1.25, 1), '-1.3'],
    ['formatDecimal tiny', formatDecimal(1e-7, 1), '0.0'],
    ['formatDecimal NaN', formatDecimal(Number.NaN, 1), '0.0'],
    ['formatNumber grouping', formatNumber(1234567), '1.234.567'],
    ['formatNumber decimals', formatNumber(1234567.45, 1), '1.234.567,5'],
    ['formatNumber small', formatNumber(12.5, 2), '12,50'],
    ['formatWeight 850', formatWeight(850), '850 g'],
    ['formatWeight 999', formatWeight(999), '999 g'],
    ['formatWeight 1000', formatWeight(1000), '1.0 kg'],
    ['formatWeight 1250', formatWeight(1250), '1.3 kg'],
    ['formatWeight 23500', formatWeight(23500), '23.5 kg'],
    ['formatWeightKg 12750', formatWeightKg(12750), '12.8 kg'],
    ['formatWeightKg 0', formatWeightKg(0), '0.0 kg'],
    ['formatKg 2.5', formatKg(2.5), '2.5 kg'],
    ['formatKg 3', formatKg(3), '3.0 kg'],
    ['formatKg 0.27', formatKg(0.27), '0.3 kg'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('parseIsoDate', () => {
  const fields = (d: ApiDate | undefined) =>
    d && [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond, d.isUtc];

  it.each<[string, unknown[]]>([
    ['2025-03-05', [2025, 3, 5, 0, 0, 0, 0, 0, false]],
    ['2025-03-05T14:30', [2025, 3, 5, 14, 30, 0, 0, 0, false]],
    ['2025-03-05 14:30:12', [2025, 3, 5, 14, 30, 12, 0, 0, false]],
    ['2025-03-05T14:30:12.3', [2025, 3, 5, 14, 30, 12, 300, 0, false]],
    ['2025-03-05T14:30:12.345678', [2025, 3, 5, 14, 30, 12, 345, 678, false]],
    ['2025-03-05T14:30:12.3456789', [2025, 3, 5, 14, 30, 12, 345, 678, false]],
    ['2025-03-05T14:30:12,5', [2025, 3, 5, 14, 30, 12, 500, 0, false]],
    ['2025-08-05T17:00:00Z', [2025, 8, 5, 17, 0, 0, 0, 0, true]],
    ['2025-08-05t17:00:00.120z', [2025, 8, 5, 17, 0, 0, 120, 0, true]],
    ['2025-03-05T02:00:00+07:00', [2025, 3, 4, 19, 0, 0, 0, 0, true]],
    ['2025-03-05T22:30:00-0130', [2025, 3, 6, 0, 0, 0, 0, 0, true]],
    ['2025-03-05T22:30:00 +05', [2025, 3, 5, 17, 30, 0, 0, 0, true]],
    ['2024-02-29T00:00:00Z', [2024, 2, 29, 0, 0, 0, 0, 0, true]],
    ['0099-01-01', [99, 1, 1, 0, 0, 0, 0, 0, false]],
    ['  2025-03-05  ', [2025, 3, 5, 0, 0, 0, 0, 0, false]],
  ])('%s', (text, expected) => {
    expect(fields(parseIsoDate(text))).toEqual(expected);
  });

  it.each<[unknown]>([
    ['5 Agustus'],
    [''],
    ['2025-02-29'],
    ['2025-13-01'],
    ['2025-04-31'],
    ['2025-00-10'],
    ['2025-03-05T24:00'],
    ['2025-03-05T12:60'],
    ['2025-03-05T12:00:60'],
    ['2025-03-05T12'],
    ['2025-03-05Z'],
    ['2025-03-05T12:00+24:00'],
    ['2025-3-5'],
    ['2025-03-05T12:00:00.'],
    ['1741183200000'],
    [1741183200000],
    [null],
    [undefined],
    [{}],
  ])('rejects %p', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it('keeps a UTC instant and converts it to local fields on request', () => {
    const d = parseIsoDate('2025-03-05T02:00:00Z');
    expect(d?.epochMs).toBe(Date.UTC(2025, 2, 5, 2));
    const local = d?.toLocal();
    const expected = new Date(Date.UTC(2025, 2, 5, 2));
    expect(local?.isUtc).toBe(false);
    expect([local?.day, local?.hour]).toEqual([expected.getDate(), expected.getHours()]);
    expect(local?.toLocal()).toBe(local);
  });

  it('places a local value in the device zone', () => {
    expect(parseIsoDate('2025-03-05T14:30:00')?.epochMs).toBe(new Date(2025, 2, 5, 14, 30).getTime());
  });
});

describe('formatDate', () => {
  const utcEvening = parseIsoDate('2025-08-05T17:00:00Z') as ApiDate;
  const local = parseIsoDate('2025-03-05T14:07:00') as ApiDate;

  it.each<[ApiDate | Date, Parameters<typeof formatDate>[1], string]>([
    [utcEvening, 'dd MMM yyyy', '05 Agu 2025'],
    [utcEvening, 'd MMM yyyy', '5 Agu 2025'],
    [utcEvening, 'dd MMM', '05 Agu'],
    [local, 'd MMM yyyy, HH:mm', '5 Mar 2025, 14:07'],
    [local, 'dd/MM/yy', '05/03/25'],
    [parseIsoDate('2025-12-31') as ApiDate, 'dd MMM yyyy', '31 Des 2025'],
    [parseIsoDate('2005-05-09') as ApiDate, 'dd/MM/yy', '09/05/05'],
    [parseIsoDate('0099-01-01') as ApiDate, 'dd MMM yyyy', '01 Jan 0099'],
    [new Date(2025, 9, 1, 8, 5), 'd MMM yyyy, HH:mm', '1 Okt 2025, 08:05'],
  ])('%s as %s', (value, pattern, text) => {
    expect(formatDate(value, pattern)).toBe(text);
  });

  it('uses the Indonesian month abbreviations', () => {
    const months = Array.from({ length: 12 }, (_, i) =>
      formatDate(ApiDate.local(2025, i + 1, 1), 'dd MMM').slice(3),
    );
    expect(months.join(' ')).toBe('Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des');
  });
});

describe('ISO output', () => {
  it.each<[string, string]>([
    ['2025-03-05', '2025-03-05T00:00:00.000'],
    ['2025-03-05T14:30:12.345678', '2025-03-05T14:30:12.345678'],
    ['2025-03-05T02:00:00+07:00', '2025-03-04T19:00:00.000Z'],
    ['2025-08-05 17:00Z', '2025-08-05T17:00:00.000Z'],
  ])('%s keeps its zone: %s', (text, iso) => {
    expect(parseIsoDate(text)?.toIsoString()).toBe(iso);
  });

  it('toIsoLocal writes device-local time without a zone', () => {
    expect(toIsoLocal(new Date(2025, 2, 5, 14, 30, 12, 345))).toBe('2025-03-05T14:30:12.345');
    const utc = ApiDate.utc(2025, 3, 5, 2);
    const l = new Date(Date.UTC(2025, 2, 5, 2));
    expect(toIsoLocal(utc)).toBe(toIsoLocal(l));
    expect(toIsoLocal(utc)).not.toMatch(/Z$/);
  });

  it('round-trips every written value', () => {
    for (const text of [
      '2025-03-05T00:00:00.000',
      '2024-02-29T23:59:59.999Z',
      '1999-12-31T12:00:00.000001',
    ]) {
      expect(parseIsoDate(text)?.toIsoString()).toBe(text);
    }
  });
});

describe('dates around midnight in Jakarta', () => {
  // [sent by the server, shown as a moment in a WIB device, shown as a trip date]
  it.each<[string, string, string]>([
    // a post at 01:21 WIB on 21 December is a post of 21 December, not of the UTC day before
    ['2026-12-20T18:21:00Z', '21 Des 2026, 01:21', '21 Des 2026'],
    ['2026-12-20T16:59:59Z', '20 Des 2026, 23:59', '20 Des 2026'],
    ['2026-12-20T17:00:00Z', '21 Des 2026, 00:00', '21 Des 2026'],
    ['2026-12-31T17:30:00.000Z', '1 Jan 2027, 00:30', '1 Jan 2027'],
    ['2026-12-21T01:21:00+07:00', '21 Des 2026, 01:21', '21 Des 2026'],
    // WITA text is the same moment, one hour earlier on a WIB clock
    ['2026-12-21T00:30:00+08:00', '20 Des 2026, 23:30', '20 Des 2026'],
    // text without a zone is WIB wall time already and stays as written
    ['2026-12-21T00:10:00', '21 Des 2026, 00:10', '21 Des 2026'],
    ['2026-12-20', '20 Des 2026, 00:00', '20 Des 2026'],
  ])('%s', (sent, asMoment, asTripDate) => {
    const value = parseIsoDate(sent) as ApiDate;
    expect(formatDate(atOffset(value, 420), 'd MMM yyyy, HH:mm')).toBe(asMoment);
    expect(formatDate(inTripZone(value), 'd MMM yyyy')).toBe(asTripDate);
  });

  it('a moment is shown on the device clock; the UTC day is never shown by accident', () => {
    const value = parseIsoDate('2026-12-20T18:21:00Z') as ApiDate;
    const local = inDeviceZone(value);
    const clock = new Date(value.epochMs);
    expect([local.day, local.hour, local.minute]).toEqual([
      clock.getDate(),
      clock.getHours(),
      clock.getMinutes(),
    ]);
    expect(local.isUtc).toBe(false);
  });

  it('the instant of a trip date reads zone-less text as WIB', () => {
    expect(tripInstantMs(parseIsoDate('2026-12-21T00:30:00') as ApiDate)).toBe(
      Date.parse('2026-12-20T17:30:00Z'),
    );
    expect(tripInstantMs(parseIsoDate('2026-12-21T00:30:00Z') as ApiDate)).toBe(
      Date.parse('2026-12-21T00:30:00Z'),
    );
  });
});
