import type { WorkTime } from '../../core/model/work_time';

/** What a missing start or end of a shift shows. */
export const NO_WORKING_TIME = '00.00';

type Day = 'Saturday' | 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday';
const DAYS: Readonly<Record<string, Day>> = {
  saturday: 'Saturday',
  sunday: 'Sunday',
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
};

/** The captain's shift of a day, as the server's texts (never parsed). */
export const WorkingHoursHelper = {
  /**
   * Today's start and end for an English weekday name in any case ("EEEE" gives "Saturday" ...);
   * a missing text, or a missing work time, shows "00.00". A name that is no weekday gives [].
   */
  getTodayWorkingHours(dayName: string, workTime: WorkTime | undefined): string[] {
    const key = dayName.toLowerCase();
    const day = Object.prototype.hasOwnProperty.call(DAYS, key) ? DAYS[key] : undefined;
    if (day === undefined) return [];
    const start = workTime?.[`startingTime${day}`];
    const end = workTime?.[`endingTime${day}`];
    return [start ?? NO_WORKING_TIME, end ?? NO_WORKING_TIME];
  },
};
