import { INTERPRETED } from './engine';

// a calendar date-time that keeps microseconds and whether it is UTC or the device's local time,
// as the server's texts carry both (2021-05-03T10:20:30.000000Z)

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(y: number, mo: number): number {
  return mo === 2 && isLeap(y) ? 29 : MONTH_DAYS[mo - 1]!;
}

// days since 1970-01-01 of a proleptic Gregorian date, and back (H. Hinnant's algorithms);
// plain arithmetic is much cheaper than Date objects on the decoding path
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

const DAY_MS = 86_400_000;

function utcFieldsMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  return daysFromCivil(y, mo, d) * DAY_MS + h * 3_600_000 + mi * 60_000 + s * 1000 + ms;
}

// Date.UTC and the Date constructor read the years 0 to 99 as 1900 to 1999
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  return localDate(y, mo, d, h, mi, s, ms).getTime();
}

// reads `count` digits at `at`, or -1
function digits(text: string, at: number, count: number): number {
  let v = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return -1;
    v = v * 10 + (c - 48);
  }
  return v;
}

// integers within their ranges, and a year that Date can hold
function fieldsInRange(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us: number): boolean {
  return (
    Number.isInteger(y) && Math.abs(y) <= 270_000 &&
    Number.isInteger(mo) && mo >= 1 && mo <= 12 &&
    Number.isInteger(d) && d >= 1 && d <= daysInMonth(y, mo) &&
    Number.isInteger(h) && h >= 0 && h <= 23 &&
    Number.isInteger(mi) && mi >= 0 && mi <= 59 &&
    Number.isInteger(s) && s >= 0 && s <= 59 &&
    Number.isInteger(ms) && ms >= 0 && ms <= 999 &&
    Number.isInteger(us) && us >= 0 && us <= 999
  );
}

// the two forms the server writes, read at fixed places: "2021-05-03T10:20:30.000000Z" (UTC, a
// fraction of up to six digits) and "2022-03-01 14:05:00" (the device's local time). On Hermes
// every call and every Date operation in local time is dear (a local one costs some eighty UTC
// ones), so the digits are read in place and the ranges checked once; a UTC instant is one
// Date.UTC, and a local one takes the offset of its hour, measured once per distinct hour.
function serverForm(text: string): DateTime | undefined {
  const n = text.length;
  // (a pattern and Date.parse cost less than the digits read one by one only where every read costs)
  if (n === 27 && INTERPRETED) {
    // the same instants come again and again: an order's times in its records, and the whole
    // list read anew on every notice and refresh. A DateTime cannot change, so one may be shared
    const known = UTC_READ.get(text);
    if (known !== undefined) return known;
    const utc = serverUtc(text);
    if (utc !== undefined) {
      if (UTC_READ.size >= UTC_READ_KEPT) UTC_READ.clear();
      UTC_READ.set(text, utc);
      return utc;
    }
  }
  if (n < 19 || text[4] !== '-' || text[7] !== '-' || text[13] !== ':' || text[16] !== ':') return undefined;
  const sep = text[10];
  if (sep !== 'T' && sep !== ' ') return undefined;
  // the digits written out, not called for: a call costs more than the sum
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const m0 = text.charCodeAt(5) - 48;
  const m1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const i0 = text.charCodeAt(14) - 48;
  const i1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  if (
    !(y0 >= 0 && y0 <= 9 && y1 >= 0 && y1 <= 9 && y2 >= 0 && y2 <= 9 && y3 >= 0 && y3 <= 9 && m0 >= 0 && m0 <= 1 && m1 >= 0 && m1 <= 9 && d0 >= 0 && d0 <= 3) ||
    !(d1 >= 0 && d1 <= 9 && h0 >= 0 && h0 <= 2 && h1 >= 0 && h1 <= 9 && i0 >= 0 && i0 <= 5 && i1 >= 0 && i1 <= 9 && s0 >= 0 && s0 <= 5 && s1 >= 0 && s1 <= 9)
  ) {
    return undefined;
  }
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = m0 * 10 + m1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = i0 * 10 + i1;
  const second = s0 * 10 + s1;
  // the years 0 to 99 and other rare shapes: the general reading
  if (year < 100 || month < 1 || month > 12 || day < 1 || hour > 23) return undefined;
  if (day > 28 && day > daysInMonth(year, month)) return undefined;
  let millisecond = 0;
  let microsecond = 0;
  let i = 19;
  if (i < n && text[i] === '.') {
    // the server's six zeros, seen at once; any other fraction read digit by digit
    if (text.slice(20, 26) === '000000' && !(n > 26 && text[26]! >= '0' && text[26]! <= '9')) i = 26;
    else {
      i++;
      const start = i;
      let fraction = 0;
      for (; i < n && i - start < 6; i++) {
        const d = text.charCodeAt(i) - 48;
        if (!(d >= 0 && d <= 9)) break;
        fraction = fraction * 10 + d;
      }
      // more than six digits, or none: the general reading
      if (i === start) return undefined;
      if (i < n) {
        const d = text.charCodeAt(i) - 48;
        if (d >= 0 && d <= 9) return undefined;
      }
      for (let k = i - start; k < 6; k++) fraction *= 10;
      millisecond = (fraction - (fraction % 1000)) / 1000;
      microsecond = fraction % 1000;
    }
  }
  let isUtc = false;
  if (i < n) {
    if (i + 1 !== n || (text[i] !== 'Z' && text[i] !== 'z')) return undefined;
    isUtc = true;
  }
  // (from the year 100 on, Date.UTC reads the year as it stands)
  let ms = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  if (!isUtc) {
    const offset = localOffsetOfHour(year, month, day, hour);
    // an hour in which the offset changes: the general reading, with its Date operations
    if (offset !== offset) return undefined;
    ms -= offset;
  }
  return instant(ms, microsecond, isUtc);
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

// the server's UTC texts read last, and what they read as (on Hermes only, where reading one
// costs several times a lookup)
const UTC_READ = new Map<string, DateTime>();
const UTC_READ_KEPT = 4096;

// the server's UTC form with its six-digit fraction, every field in its range but for the days of
// a month: one native pattern checks it at less than a character read one by one costs
const SERVER_UTC = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{6}Z$/;

/**
 * The server's UTC form, "2021-05-03T10:20:30.000000Z", read with no digit turned into a number:
 * checked by the pattern, its instant Date.parse's (which cuts the fraction to milliseconds, as
 * this reading does).
 */
function serverUtc(text: string): DateTime | undefined {
  if (!SERVER_UTC.test(text)) return undefined;
  const d0 = text[8];
  // the days past the 28th, checked against their month
  if (d0 === '3' || (d0 === '2' && text[9] === '9')) {
    const year = digits(text, 0, 4);
    if (digits(text, 8, 2) > daysInMonth(year, digits(text, 5, 2))) return undefined;
  }
  const ms = Date.parse(text);
  if (ms !== ms) return undefined;
  const microsecond = text[23] === '0' && text[24] === '0' && text[25] === '0' ? 0 : digits(text, 23, 3);
  return instant(ms, microsecond, true);
}

// the device's offset from UTC, in milliseconds, of each local hour measured so far (NaN for an
// hour in which it changes), so that a local time costs no Date operation of its own
const HOUR_OFFSETS = new Map<number, number>();
const HOUR_OFFSETS_KEPT = 4096;

/**
 * The offset (local minus UTC, in milliseconds) by which Date places every local time of the
 * hour y-mo-d h:00 to h:59:59.999, or NaN when it is not one offset (the hour the clocks skip or
 * repeat, where each time is left to Date).
 */
export function localOffsetOfHour(y: number, mo: number, d: number, h: number): number {
  const key = ((y * 16 + mo) * 32 + d) * 32 + h;
  const known = HOUR_OFFSETS.get(key);
  if (known !== undefined) return known;
  const startUtc = Date.UTC(y, mo - 1, d, h, 0, 0, 0);
  const offset = startUtc - new Date(y, mo - 1, d, h, 0, 0, 0).getTime();
  const same = startUtc + 3_599_999 - new Date(y, mo - 1, d, h, 59, 59, 999).getTime() === offset;
  if (HOUR_OFFSETS.size >= HOUR_OFFSETS_KEPT) HOUR_OFFSETS.clear();
  HOUR_OFFSETS.set(key, same ? offset : NaN);
  return same ? offset : NaN;
}

function notADate(text: string): Error {
  return new Error(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
}

/**
 * A date-time: an instant (milliseconds since the epoch and the microseconds past them) and
 * whether it is read in UTC or in the device's local time. Its calendar fields are reckoned from
 * the instant when asked for, so that reading one costs no Date operation in local time.
 */
export class DateTime {
  readonly isUtc: boolean;
  readonly microsecond: number;
  /** milliseconds since the epoch; with `microsecond` the exact instant */
  readonly millisecondsSinceEpoch: number;

  /** Fields out of range carry over (month 13 is January of the next year), as with Date. */
  constructor(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
    isUtc = false,
  ) {
    this.isUtc = isUtc;
    if (fieldsInRange(year, month, day, hour, minute, second, millisecond, microsecond)) {
      // every field in range: nothing to carry over (a local time the clocks skip in spring
      // moves on, as Date moves it)
      this.microsecond = microsecond;
      this.millisecondsSinceEpoch = isUtc
        ? utcFieldsMillis(year, month, day, hour, minute, second, millisecond)
        : localMillis(year, month, day, hour, minute, second, millisecond);
      return;
    }
    const args = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!args.every(Number.isInteger)) throw new Error(`DateTime fields must be integers: ${args.join(', ')}`);
    const carry = Math.floor(microsecond / 1000);
    const ms = (isUtc ? utcMillis : localMillis)(year, month, day, hour, minute, second, millisecond + carry);
    if (!Number.isFinite(ms)) throw new Error('DateTime out of range');
    this.microsecond = microsecond - carry * 1000;
    this.millisecondsSinceEpoch = ms;
  }

  get year(): number {
    return calendarOf(this)[0]!;
  }

  /** 1 to 12 */
  get month(): number {
    return calendarOf(this)[1]!;
  }

  get day(): number {
    return calendarOf(this)[2]!;
  }

  get hour(): number {
    return calendarOf(this)[3]!;
  }

  get minute(): number {
    return calendarOf(this)[4]!;
  }

  get second(): number {
    return calendarOf(this)[5]!;
  }

  get millisecond(): number {
    return calendarOf(this)[6]!;
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, true);
  }

  /**
   * Reads ISO 8601 text: a date, then 'T' or a blank and the time with an optional fraction of
   * up to six digits (more are cut off). A zone designator makes the value UTC; without one it
   * is the device's local time. Throws an Error for anything that is not such a date.
   */
  static parse(text: string): DateTime {
    const quick = serverForm(text);
    if (quick !== undefined) return quick;
    // the accepted form: [+-YY]YYYY-MM-DD, then optionally [T ]HH:MM[:SS[.fraction]] and
    // a zone: [ ]Z, or [ ][+-]HH[[:]MM]
    const n = text.length;
    let i = 0;
    let year: number;
    const sign = text.charCodeAt(0);
    if (sign === 43 || sign === 45) {
      year = digits(text, 1, 6);
      if (year < 0) throw notADate(text);
      if (sign === 45) year = -year;
      i = 7;
    } else {
      year = digits(text, 0, 4);
      if (year < 0) throw notADate(text);
      i = 4;
    }
    if (text.charCodeAt(i) !== 45 || text.charCodeAt(i + 3) !== 45) throw notADate(text);
    const month = digits(text, i + 1, 2);
    const day = digits(text, i + 4, 2);
    if (month < 0 || day < 0) throw notADate(text);
    i += 6;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let millisecond = 0;
    let microsecond = 0;
    let offsetMinutes: number | undefined;
    if (i < n) {
      const sep = text.charCodeAt(i);
      if ((sep !== 84 && sep !== 32) || text.charCodeAt(i + 3) !== 58) throw notADate(text);
      hour = digits(text, i + 1, 2);
      minute = digits(text, i + 4, 2);
      if (hour < 0 || minute < 0) throw notADate(text);
      i += 6;
      if (text.charCodeAt(i) === 58) {
        second = digits(text, i + 1, 2);
        if (second < 0) throw notADate(text);
        i += 3;
        const dot = text.charCodeAt(i);
        if (dot === 46 || dot === 44) {
          i++;
          const start = i;
          let fraction = 0;
          while (i < n) {
            const c = text.charCodeAt(i);
            if (c < 48 || c > 57) break;
            // up to microseconds; further digits are cut off
            if (i - start < 6) fraction = fraction * 10 + (c - 48);
            i++;
          }
          if (i === start) throw notADate(text);
          for (let k = Math.min(i - start, 6); k < 6; k++) fraction *= 10;
          millisecond = Math.floor(fraction / 1000);
          microsecond = fraction % 1000;
        }
      }
      if (i < n) {
        if (text.charCodeAt(i) === 32) i++;
        const z = text.charCodeAt(i);
        if ((z === 90 || z === 122) && i + 1 === n) offsetMinutes = 0;
        else if (z === 43 || z === 45) {
          const oh = digits(text, i + 1, 2);
          let om = 0;
          let end = i + 3;
          if (end < n) {
            if (text.charCodeAt(end) === 58) end++;
            om = digits(text, end, 2);
            end += 2;
          }
          if (oh < 0 || om < 0 || end !== n || oh > 23 || om > 59) throw notADate(text);
          offsetMinutes = (z === 45 ? -1 : 1) * (oh * 60 + om);
        } else throw notADate(text);
      }
    }
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
      throw new Error(`not a valid date-time: ${JSON.stringify(text)}`);
    }
    if (offsetMinutes === undefined) return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    if (offsetMinutes === 0) return DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    const ms = utcFieldsMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
    const days = Math.floor(ms / DAY_MS);
    const rest = ms - days * DAY_MS;
    const [y, mo, d] = civilFromDays(days);
    return DateTime.utc(y, mo, d, Math.floor(rest / 3_600_000), Math.floor(rest / 60_000) % 60, Math.floor(rest / 1000) % 60, rest % 1000, microsecond);
  }

  /** Like parse, but undefined instead of an error. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  /** The instant held by a Date, in UTC or local fields. */
  static fromDate(d: Date, isUtc = false): DateTime {
    const ms = d.getTime();
    if (!Number.isFinite(ms)) throw new Error('invalid Date');
    return DateTime.fromMillisecondsSinceEpoch(ms, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false, microsecond = 0): DateTime {
    if (Number.isInteger(ms) && Number.isInteger(microsecond) && microsecond >= 0 && microsecond <= 999 && Math.abs(ms) <= MAX_MS) return instant(ms, microsecond, isUtc);
    return new DateTime(1970, 1, 1, 0, 0, 0, ms, microsecond, true).withZone(isUtc);
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  private withZone(isUtc: boolean): DateTime {
    if (isUtc === this.isUtc) return this;
    return instant(this.millisecondsSinceEpoch, this.microsecond, isUtc);
  }

  toLocal(): DateTime {
    return this.withZone(false);
  }

  toUtc(): DateTime {
    return this.withZone(true);
  }

  /** The instant (microseconds dropped); local values are in the device's zone. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** microseconds since the epoch, exact while within about 285 years of 1970 */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  /** The same instant and the same zone kind. */
  equals(other: DateTime | undefined | null): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  compareTo(other: DateTime): number {
    const d = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return d !== 0 ? Math.sign(d) : Math.sign(this.microsecond - other.microsecond);
  }

  /** "2021-05-03T10:20:30.000Z"; microseconds only when not zero; no Z for local values. */
  toIso8601String(): string {
    const f = calendarOf(this);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(f[0]!)}-${pad(f[1]!, 2)}-${pad(f[2]!, 2)}` +
      `T${pad(f[3]!, 2)}:${pad(f[4]!, 2)}:${pad(f[5]!, 2)}` +
      `.${pad(f[6]!, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

// the most milliseconds from the epoch that Date holds
const MAX_MS = 8.64e15;

/**
 * The DateTime of an instant: on Hermes one literal given the prototype, a fraction of the
 * constructor's cost; V8, which slows down on an object whose prototype is set afterwards, makes
 * it from the prototype.
 */
function instant(ms: number, microsecond: number, isUtc: boolean): DateTime {
  if (INTERPRETED) {
    const fields: Writable<DateTime> = { isUtc, microsecond, millisecondsSinceEpoch: ms } as Writable<DateTime>;
    return Object.setPrototypeOf(fields, DateTime.prototype) as DateTime;
  }
  const d = Object.create(DateTime.prototype) as Writable<DateTime>;
  d.isUtc = isUtc;
  d.microsecond = microsecond;
  d.millisecondsSinceEpoch = ms;
  return d as unknown as DateTime;
}

/** The calendar fields of a date-time: year, month, day, hour, minute, second, millisecond. */
function calendarOf(d: DateTime): number[] {
  const ms = d.millisecondsSinceEpoch;
  const local = d.isUtc ? ms : ms + localOffsetAt(ms);
  const days = Math.floor(local / DAY_MS);
  const ofDay = local - days * DAY_MS;
  const date = civilFromDays(days);
  // (integer steps from a non-negative time of day: no -0 among the fields)
  return [date[0], date[1], date[2], (ofDay / 3_600_000) | 0, ((ofDay / 60_000) | 0) % 60, ((ofDay / 1000) | 0) % 60, ofDay % 1000];
}

// the device's offset at each UTC hour measured so far (NaN for an hour in which it changes)
const INSTANT_OFFSETS = new Map<number, number>();

/** The device's offset from UTC (local minus UTC, in milliseconds) at the instant ms, as Date's local fields take it. */
function localOffsetAt(ms: number): number {
  const hour = Math.floor(ms / 3_600_000);
  let offset = INSTANT_OFFSETS.get(hour);
  if (offset === undefined) {
    const start = offsetByFields(hour * 3_600_000);
    offset = start === offsetByFields(hour * 3_600_000 + 3_599_999) ? start : NaN;
    if (INSTANT_OFFSETS.size >= HOUR_OFFSETS_KEPT) INSTANT_OFFSETS.clear();
    INSTANT_OFFSETS.set(hour, offset);
  }
  return offset === offset ? offset : offsetByFields(ms);
}

// the offset that Date's local fields show at the instant t (getTimezoneOffset rounds an offset
// with seconds, as the zones had before standard time, to whole minutes)
function offsetByFields(t: number): number {
  const d = new Date(t);
  return utcFieldsMillis(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()) - t;
}
