// a calendar date-time that keeps microseconds and whether it is UTC or the device's local time,
// as the server's texts carry both (2021-05-03T10:20:30.000000Z)

const ISO =
  /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

// Date.UTC and the Date constructor read the years 0 to 99 as 1900 to 1999
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function daysInMonth(y: number, mo: number): number {
  return new Date(utcMillis(y, mo + 1, 0, 0, 0, 0, 0)).getUTCDate();
}

export class DateTime {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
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
    const args = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!args.every(Number.isInteger)) throw new Error(`DateTime fields must be integers: ${args.join(', ')}`);
    const carry = Math.floor(microsecond / 1000);
    const ms = (isUtc ? utcMillis : localMillis)(year, month, day, hour, minute, second, millisecond + carry);
    if (!Number.isFinite(ms)) throw new Error('DateTime out of range');
    const d = new Date(ms);
    this.isUtc = isUtc;
    this.millisecondsSinceEpoch = ms;
    this.microsecond = microsecond - carry * 1000;
    if (isUtc) {
      this.year = d.getUTCFullYear();
      this.month = d.getUTCMonth() + 1;
      this.day = d.getUTCDate();
      this.hour = d.getUTCHours();
      this.minute = d.getUTCMinutes();
      this.second = d.getUTCSeconds();
      this.millisecond = d.getUTCMilliseconds();
    } else {
      this.year = d.getFullYear();
      this.month = d.getMonth() + 1;
      this.day = d.getDate();
      this.hour = d.getHours();
      this.minute = d.getMinutes();
      this.second = d.getSeconds();
      this.millisecond = d.getMilliseconds();
    }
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
    const m = ISO.exec(text);
    if (m === null) throw new Error(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = ((m[7] ?? '') + '000000').slice(0, 6);
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
      throw new Error(`not a valid date-time: ${JSON.stringify(text)}`);
    }
    const zone = m[8];
    if (zone === undefined) return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) throw new Error(`not a valid zone offset: ${JSON.stringify(text)}`);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    return new DateTime(year, month, day, hour, minute - offsetMinutes, second, millisecond, microsecond, true);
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
    return new DateTime(1970, 1, 1, 0, 0, 0, ms, microsecond, true).withZone(isUtc);
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  private withZone(isUtc: boolean): DateTime {
    if (isUtc === this.isUtc) return this;
    const d = new Date(this.millisecondsSinceEpoch);
    return isUtc
      ? DateTime.utc(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds(), this.microsecond)
      : new DateTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(), this.microsecond);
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
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
