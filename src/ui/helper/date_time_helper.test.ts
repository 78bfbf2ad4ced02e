/*
 * Fixes the English display formats for an order's date and time, the last signature and the order
 * stamp. Inputs are clock parts or texts paired with the exact output, apart from one UTC stamp
 * whose expected hour is worked out through the platform's Date.
 */
import { DateTime } from '../../core/model/date_time';
import { DateTimeHelper, NO_DATE, NO_TIME } from './date_time_helper';

describe('DateTimeHelper.seperateDateTime', () => {
  test.each<[string, DateTime | undefined, string, string]>([
    ['an afternoon time keeps the 24-hour clock before PM', new DateTime(2021, 3, 5, 14, 5), '05/03/21', '14:05 PM'],
    ['a morning time', new DateTime(2021, 12, 31, 9, 7, 59), '31/12/21', '9:07 AM'],
    ['midnight is hour 0', new DateTime(2000, 1, 1, 0, 0), '01/01/00', '0:00 AM'],
    ['noon is hour 12 and PM', new DateTime(2022, 6, 15, 12, 30), '15/06/22', '12:30 PM'],
    ['nothing gives the fixed pair', undefined, NO_DATE, NO_TIME],
  ])('%s', (_name, input, date, time) => {
    expect(DateTimeHelper.seperateDateTime(input)).toEqual([date, time]);
  });

  test('nothing is the fixed "03/02/1997" and "4:00 AM"', () => {
    // The table above compares with the exported constants; the literals here make a change to
    // those constants fail too.
    expect(DateTimeHelper.seperateDateTime(null)).toEqual(['03/02/1997', '4:00 AM']);
  });

  test("a UTC stamp is read on the phone's clock", () => {
    const stamp = DateTime.parse('2021-03-05T12:05:00.000000Z');
    // Date counts months from 0, so 2 is March here, while DateTime takes 3 for March in the cases
    // above.
    const d = new Date(Date.UTC(2021, 2, 5, 12, 5));
    const hh = d.getHours();
    const expected = `${hh}:05 ${hh < 12 ? 'AM' : 'PM'}`;
    expect(DateTimeHelper.seperateDateTime(stamp)[1]).toBe(expected);
  });
});

describe('DateTimeHelper.getLastSignatureTime', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['a blank between date and time', '2021-03-04 13:05:09', 'Thu - 13:05:09'],
    ['a T between date and time', '2021-03-04T13:05:09', 'Thu - 13:05:09'],
    ['early hours have one digit', '2021-03-06 04:00:00', 'Sat - 4:00:00'],
    ['a plain word comes back unchanged', 'yesterday', 'yesterday'],
    ['an impossible date comes back unchanged', '2021-02-30 10:00:00', '2021-02-30 10:00:00'],
    ['nothing gives nothing', undefined, undefined],
  ])('%s', (_name, input, expected) => {
    // 30 February must fail to parse and not roll over into March; only then does the helper hand
    // the text back untouched.
    expect(DateTimeHelper.getLastSignatureTime(input)).toBe(expected);
  });
});

describe('DateTimeHelper weekday and order stamp', () => {
  test.each<[number, string]>([
    [4, 'Saturday'],
    [5, 'Sunday'],
    [10, 'Friday'],
  ])('day %i of June 2022 is %s in English', (day, name) => {
    // Month 5 is June. The date is built from local parts and the weekday is read locally, so the
    // day cannot shift with the time zone.
    expect(DateTimeHelper.weekdayName(new Date(2022, 5, day, 10))).toBe(name);
  });

  test('the order stamp is "yyyy/MM/dd H:mm", and now when absent', () => {
    expect(DateTimeHelper.orderStamp(new DateTime(2021, 3, 5, 8, 5))).toBe('2021/03/05 8:05');
    // Passing the current moment in keeps the fallback independent of the real clock.
    expect(DateTimeHelper.orderStamp(undefined, new Date(2023, 0, 2, 17, 45))).toBe('2023/01/02 17:45');
  });
});
