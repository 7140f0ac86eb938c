const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

export type DatePattern = 'dd MMM yyyy' | 'd MMM yyyy' | 'dd MMM' | 'd MMM yyyy, HH:mm' | 'dd/MM/yy';

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** Epoch milliseconds of UTC calendar fields; years 0-99 are taken literally. */
function utcEpoch(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localEpoch(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * A point in time as the backend wrote it: calendar fields plus whether they are UTC (the text had
 * "Z" or an offset) or device-local (no zone). Pages format the fields as held; `toLocal()` converts.
 */
export class ApiDate {
  private constructor(
    readonly year: number,
    /** 1-12 */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** Exact fields as given, no normalisation (callers validate them). */
  static fromFields(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
    isUtc: boolean,
  ): ApiDate {
    return new ApiDate(year, month, day, hour, minute, second, millisecond, microsecond, isUtc);
  }

  /** Local calendar fields; out-of-range fields roll over like Date does. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): ApiDate {
    return ApiDate.fromEpochMs(localEpoch(year, month, day, hour, minute, second, ms), false);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): ApiDate {
    return ApiDate.fromEpochMs(utcEpoch(year, month, day, hour, minute, second, ms), true);
  }

  static fromDate(date: Date, isUtc = false): ApiDate {
    return ApiDate.fromEpochMs(date.getTime(), isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false, microsecond = 0): ApiDate {
    const d = new Date(epochMs);
    if (Number.isNaN(d.getTime())) throw new RangeError(`invalid time value ${epochMs}`);
    return isUtc
      ? new ApiDate(
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
          microsecond,
          true,
        )
      : new ApiDate(
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
          microsecond,
          false,
        );
  }

  /** The current device-local time. */
  static now(): ApiDate {
    return ApiDate.fromEpochMs(Date.now(), false);
  }

  /** The instant; a local value is placed in the device's zone. */
  get epochMs(): number {
    const f = [
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    ] as const;
    return this.isUtc ? utcEpoch(...f) : localEpoch(...f);
  }

  /** The calendar day as held, as a comparable number (2025-03-05 gives 20250305). */
  get calendarDay(): number {
    return this.year * 10000 + this.month * 100 + this.day;
  }

  toLocal(): ApiDate {
    return this.isUtc ? ApiDate.fromEpochMs(this.epochMs, false, this.microsecond) : this;
  }

  toUtc(): ApiDate {
    return this.isUtc ? this : ApiDate.fromEpochMs(this.epochMs, true, this.microsecond);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Extended ISO 8601 with milliseconds (and microseconds when not zero); "Z" for UTC values. */
  toIsoString(): string {
    const micro = this.microsecond !== 0 ? pad(this.microsecond, 3) : '';
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : (this.year < 0 ? '-' : '+') + pad(Math.abs(this.year), 6);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  equals(other: ApiDate): boolean {
    return this.isUtc === other.isUtc && this.toIsoString() === other.toIsoString();
  }
}

// date, then optionally "T"/space + hh:mm[:ss[.fraction]] + optional zone (Z, ±hh, ±hhmm, ±hh:mm).
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Lenient ISO 8601 reading: a date alone or a date-time with or without seconds and fraction,
 * "T" or a space between, "Z", an offset or no zone. A text with "Z" or an offset is held as UTC,
 * one without as local time. Anything else, including impossible calendar dates, gives undefined.
 */
export function parseIsoDate(text: unknown): ApiDate | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const us = Number(fraction.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const hasZone = m[8] !== undefined || m[9] !== undefined;
  if (!hasZone) {
    // Built from the fields directly: the written local time stays as written, even in a DST gap.
    return ApiDate.fromFields(year, month, day, hour, minute, second, ms, us, false);
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] ? Number(m[11]) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const epoch = utcEpoch(year, month, day, hour, minute, second, ms) - offsetMinutes * 60000;
  return ApiDate.fromEpochMs(epoch, true, us);
}

/**
 * Formats the value's own calendar fields (convert with `toLocal()` first where local time is
 * wanted). Written out by hand: Intl month names differ between engines.
 */
export function formatDate(value: ApiDate | Date, pattern: DatePattern): string {
  const d = value instanceof Date ? ApiDate.fromDate(value) : value;
  const month = MONTHS[d.month - 1] ?? '';
  const year = pad(d.year, 4);
  switch (pattern) {
    case 'dd MMM yyyy':
      return `${pad(d.day, 2)} ${month} ${year}`;
    case 'd MMM yyyy':
      return `${d.day} ${month} ${year}`;
    case 'dd MMM':
      return `${pad(d.day, 2)} ${month}`;
    case 'd MMM yyyy, HH:mm':
      return `${d.day} ${month} ${year}, ${pad(d.hour, 2)}:${pad(d.minute, 2)}`;
    case 'dd/MM/yy':
      return `${pad(d.day, 2)}/${pad(d.month, 2)}/${pad(((d.year % 100) + 100) % 100, 2)}`;
    default:
      // An unknown pattern from untyped code still gives a readable date.
      return `${pad(d.day, 2)} ${month} ${year}`;
  }
}

/** ISO 8601 local time without a zone designator, as the backend expects dates from the app. */
export function toIsoLocal(value: Date | ApiDate): string {
  const local = value instanceof Date ? ApiDate.fromDate(value) : value.toLocal();
  return local.toIsoString();
}

/** WIB (UTC+7), the zone trip dates are written in; Indonesia keeps no daylight saving time. */
export const TRIP_ZONE_OFFSET_MINUTES = 7 * 60;

/**
 * The calendar fields of a value in the zone `offsetMinutes` east of UTC. A value read without a
 * zone is already wall time and stays as written.
 */
export function atOffset(value: ApiDate, offsetMinutes: number): ApiDate {
  if (!value.isUtc) return value;
  const d = ApiDate.fromEpochMs(value.epochMs + offsetMinutes * 60_000, true, value.microsecond);
  return ApiDate.fromFields(
    d.year,
    d.month,
    d.day,
    d.hour,
    d.minute,
    d.second,
    d.millisecond,
    d.microsecond,
    false,
  );
}

/** A trip's date as the trip's zone reads it (a departure at 00:30 WIB is that day, not the day before). */
export function inTripZone(value: ApiDate): ApiDate {
  return atOffset(value, TRIP_ZONE_OFFSET_MINUTES);
}

/** A moment (a post, a notice) as the device's clock reads it. */
export function inDeviceZone(value: ApiDate): ApiDate {
  return value.isUtc ? atOffset(value, -new Date(value.epochMs).getTimezoneOffset()) : value;
}

/** The instant of a trip date: text without a zone is WIB wall time, whatever the device's zone. */
export function tripInstantMs(value: ApiDate): number {
  if (value.isUtc) return value.epochMs;
  const asUtc = ApiDate.fromFields(
    value.year,
    value.month,
    value.day,
    value.hour,
    value.minute,
    value.second,
    value.millisecond,
    0,
    true,
  );
  return asUtc.epochMs - TRIP_ZONE_OFFSET_MINUTES * 60_000;
}
