import { format } from 'date-fns/format';
import { DateTime } from '../../core/model/date_time';

/** What an order without a creation time shows. */
export const NO_DATE = '03/02/1997';
export const NO_TIME = '4:00 AM';

// the server's stamps are UTC instants: the captain reads them on his own clock
function local(dateTime: DateTime): Date {
  return dateTime.toDate();
}

/** Dates and times in the formatting library's default English, whatever the interface language. */
export const DateTimeHelper = {
  /** Today's (or the given day's) English weekday name, "Saturday" ... "Friday". */
  weekdayName(now: Date = new Date()): string {
    return format(now, 'EEEE');
  },

  /**
   * The captain's last signature ("captain_signature_time") as "Thu - 13:05:09"; nothing in gives
   * nothing out, and a text that is no date-time comes back unchanged.
   */
  getLastSignatureTime(text: string | undefined | null): string | undefined {
    if (text === undefined || text === null) return undefined;
    const parsed = DateTime.tryParse(text);
    if (parsed === undefined) return text;
    return format(local(parsed), 'EEE - H:mm:ss');
  },

  /**
   * The date ("05/03/21") and the time of an order. The hour is the 24-hour one followed by the
   * day-half marker, so an afternoon time reads "14:05 PM". Nothing in gives "03/02/1997", "4:00 AM".
   */
  seperateDateTime(dateTime: DateTime | undefined | null): [date: string, time: string] {
    if (dateTime === undefined || dateTime === null) return [NO_DATE, NO_TIME];
    const d = local(dateTime);
    return [format(d, 'dd/MM/yy'), format(d, 'H:mm a')];
  },

  /** An order's creation as "2021/03/05 14:05"; now when the order has none. */
  orderStamp(dateTime: DateTime | undefined | null, now: Date = new Date()): string {
    return format(dateTime ? local(dateTime) : now, 'yyyy/MM/dd H:mm');
  },
};
