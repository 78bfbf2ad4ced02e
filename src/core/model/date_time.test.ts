/*
 * Checks DateTime from text to fields and back: which texts parse accepts or refuses, how
 * toIso8601String writes a value, and how zone changes keep the instant. Fixed tables cover the
 * known forms and edge cases, and fast-check generates date-times to compare the quick reading
 * with the general one and to test the round trip. Expectations for local values are built with
 * Date or compared as fields, so they do not depend on the zone of the machine.
 */
import fc from 'fast-check';
import { DateTime } from './date_time';

type Fields = [number, number, number, number, number, number, number, number];
/**
 * Puts the fields in constructor order, so that one toEqual compares all eight.
 */
const fieldsOf = (d: DateTime): Fields => [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond];

describe('DateTime.parse', () => {
  // The boolean is the expected isUtc. An offset is subtracted to reach UTC: 01:20:30 at +0200
  // becomes 23:20:30 on the day before, and 10:20:30 at -05:30 becomes 15:50:30. A fraction is cut
  // after six digits, not rounded, so .1234567899 gives 123 ms and 456 µs.
  test.each<[string, Fields, boolean]>([
    ['2021-05-03T10:20:30.000000Z', [2021, 5, 3, 10, 20, 30, 0, 0], true],
    ['2021-05-03T10:20:30.123456Z', [2021, 5, 3, 10, 20, 30, 123, 456], true],
    ['2021-05-03T10:20:30.1234567899Z', [2021, 5, 3, 10, 20, 30, 123, 456], true],
    ['2021-05-03T10:20:30.5z', [2021, 5, 3, 10, 20, 30, 500, 0], true],
    ['2021-05-03 10:20:30+02:00', [2021, 5, 3, 8, 20, 30, 0, 0], true],
    ['2021-05-03T01:20:30+0200', [2021, 5, 2, 23, 20, 30, 0, 0], true],
    ['2021-05-03T10:20:30-05:30', [2021, 5, 3, 15, 50, 30, 0, 0], true],
    ['2021-05-03T10:20:30 Z', [2021, 5, 3, 10, 20, 30, 0, 0], true],
    ['2022-03-01 14:05:00', [2022, 3, 1, 14, 5, 0, 0, 0], false],
    ['2022-03-01T14:05', [2022, 3, 1, 14, 5, 0, 0, 0], false],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, 0], false],
    ['0042-01-01T00:00:00Z', [42, 1, 1, 0, 0, 0, 0, 0], true],
    ['+012021-01-01T00:00:00Z', [12021, 1, 1, 0, 0, 0, 0, 0], true],
  ])('%s', (text, fields, isUtc) => {
    const d = DateTime.parse(text);
    expect(fieldsOf(d)).toEqual(fields);
    expect(d.isUtc).toBe(isUtc);
  });

  test('a local text is the device-local time of those fields', () => {
    const d = DateTime.parse('2022-03-01 14:05:00.250');
    // Date counts months from 0, so 2 is March here.
    expect(d.toDate().getTime()).toBe(new Date(2022, 2, 1, 14, 5, 0, 250).getTime());
  });

  // These include days their month lacks, hour 24, a point with no digits after it, an offset of
  // 25 hours, and stray characters before or after the text.
  test.each(['', 'soon', '2021-13-01', '2021-02-29', '2021-04-31', '2021-05-03T24:00:00', '2021-05-03T10:60:00', '2021-05-03T10:20:61Z',
    '2021-05-03T10:20:30.Z', '2021-05-03X10:20:30', '21-05-03', '2021-05-03T10:20:30+25:00', ' 2021-05-03', '2021-05-03T10:20:30Zjunk'])(
    'refuses %p',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(Error);
      expect(DateTime.tryParse(text)).toBeUndefined();
    },
  );
});

describe('toIso8601String', () => {
  // Seven milliseconds and 89 microseconds give .007089, each part padded to three digits. Years
  // above 9999 get a sign and six digits.
  test.each<[DateTime, string]>([
    [DateTime.utc(2021, 5, 3, 10, 20, 30), '2021-05-03T10:20:30.000Z'],
    [DateTime.utc(2021, 5, 3, 10, 20, 30, 7, 89), '2021-05-03T10:20:30.007089Z'],
    [new DateTime(2022, 3, 1, 14, 5), '2022-03-01T14:05:00.000'],
    [DateTime.utc(42, 1, 1), '0042-01-01T00:00:00.000Z'],
    [DateTime.utc(12021, 1, 1), '+012021-01-01T00:00:00.000Z'],
  ])('%s', (d, text) => {
    expect(d.toIso8601String()).toBe(text);
  });

  test("the server's two forms, read at fixed places, give what the general reading gives", () => {
    const pad = (v: number, width = 2): string => String(v).padStart(width, '0');
    // Days run to 31 in every month, so impossible dates such as 31 April come up as well. Years
    // start at 100 because the quick reading leaves earlier ones to the general one.
    const form = fc.record({
      y: fc.integer({ min: 100, max: 9999 }),
      mo: fc.integer({ min: 1, max: 12 }),
      d: fc.integer({ min: 1, max: 31 }),
      h: fc.integer({ min: 0, max: 23 }),
      mi: fc.integer({ min: 0, max: 59 }),
      s: fc.integer({ min: 0, max: 59 }),
      fraction: fc.constantFrom('', '.5', '.123', '.000000', '.123456', '.999999'),
      utc: fc.boolean(),
    });
    fc.assert(
      fc.property(form, ({ y, mo, d, h, mi, s, fraction, utc }) => {
        const base = `${pad(y, 4)}-${pad(mo)}-${pad(d)}${utc ? 'T' : ' '}${pad(h)}:${pad(mi)}:${pad(s)}${fraction}`;
        // the same instant written so that only the general reading takes it
        const general = utc ? `${base}+00:00` : `${base}${fraction === '' ? '.' : ''}0000000`;
        const text = utc ? `${base}Z` : base;
        // Errors are kept as values so that the two outcomes can be compared, even when both
        // readings refuse the text.
        let quick: DateTime | Error;
        let slow: DateTime | Error;
        try {
          quick = DateTime.parse(text);
        } catch (e) {
          quick = e as Error;
        }
        try {
          slow = DateTime.parse(general);
        } catch (e) {
          slow = e as Error;
        }
        // A date the general reading refuses must be refused by the quick one too.
        if (slow instanceof Error) expect(quick).toBeInstanceOf(Error);
        else {
          expect(quick).toBeInstanceOf(DateTime);
          expect(fieldsOf(quick as DateTime)).toEqual(fieldsOf(slow));
          expect((quick as DateTime).equals(slow)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });

  test('the server form reads and writes back with milliseconds', () => {
    // Six zeros come back as three, because microseconds are written only when they are not zero.
    expect(DateTime.parse('2021-05-03T10:20:30.000000Z').toIso8601String()).toBe('2021-05-03T10:20:30.000Z');
  });

  test('written then read again is the same date-time, microseconds and zone kind kept', () => {
    // Negative milliseconds bring in instants before 1970, where the calendar arithmetic has to
    // round down rather than towards zero.
    const dt = fc
      .record({
        ms: fc.integer({ min: -2_000_000_000_000, max: 4_000_000_000_000 }),
        micro: fc.integer({ min: 0, max: 999 }),
        isUtc: fc.boolean(),
      })
      .map(({ ms, micro, isUtc }) => DateTime.fromMillisecondsSinceEpoch(ms, isUtc, micro));
    fc.assert(
      fc.property(dt, (d) => {
        const back = DateTime.parse(d.toIso8601String());
        expect(fieldsOf(back)).toEqual(fieldsOf(d));
        expect(back.isUtc).toBe(d.isUtc);
        // a local text in the hour that a zone repeats in autumn names two instants
        if (d.isUtc) expect(back.equals(d)).toBe(true);
      }),
    );
  });
});

describe('zones and instants', () => {
  test('toLocal and toUtc keep the instant and the microseconds', () => {
    const utc = DateTime.parse('2021-05-03T10:20:30.123456Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.toDate().getTime()).toBe(utc.toDate().getTime());
    expect(local.microsecond).toBe(456);
    expect(local.toUtc().equals(utc)).toBe(true);
    // The instant is the same, but equals also compares the zone kind.
    expect(local.equals(utc)).toBe(false);
    // A Date has no microseconds, so the 456 are dropped.
    expect(utc.toDate().toISOString()).toBe('2021-05-03T10:20:30.123Z');
  });

  test('fromDate reads a Date in either zone kind', () => {
    const date = new Date(Date.UTC(2020, 0, 31, 23, 59, 58, 999));
    expect(fieldsOf(DateTime.fromDate(date, true))).toEqual([2020, 1, 31, 23, 59, 58, 999, 0]);
    expect(DateTime.fromDate(date).toDate().getTime()).toBe(date.getTime());
    // An invalid Date has NaN as its time, which fromDate rejects.
    expect(() => DateTime.fromDate(new Date(NaN))).toThrow(Error);
  });

  test('fields out of range carry over, as with Date', () => {
    // 1500 µs carry 1 ms and leave 500, while month 13 moves on to January 2022.
    expect(fieldsOf(DateTime.utc(2021, 13, 1, 0, 0, 0, 0, 1500))).toEqual([2022, 1, 1, 0, 0, 0, 1, 500]);
    // Both have the same milliseconds, so the single microsecond decides the order.
    expect(DateTime.utc(2021, 1, 1).compareTo(DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 1))).toBe(-1);
  });
});
