/*
 * Checks that a weekday name picks the right pair of start and end texts, and what stands in for
 * missing ones.
 */
import { WorkTime } from '../../core/model/work_time';
import { WorkingHoursHelper } from './working_hours_helper';

/**
 * Each time differs from the others, so a mixed-up day or a swapped start and end shows as a
 * failure.
 */
const week = new WorkTime({
  startingTimeSaturday: '08:00',
  endingTimeSaturday: '16:00',
  startingTimeSunday: '09:00',
  endingTimeSunday: '17:00',
  startingTimeMonday: '10:00',
  endingTimeMonday: '18:00',
  startingTimeTuesday: '11:00',
  endingTimeTuesday: '19:00',
  startingTimeWednesday: '12:00',
  endingTimeWednesday: '20:00',
  startingTimeThursday: '13:00',
  endingTimeThursday: '21:00',
  startingTimeFriday: '14:00',
  // friday has no end
});

describe('WorkingHoursHelper.getTodayWorkingHours', () => {
  // Friday has only a start, so just its end becomes "00.00". An unknown name gives an empty list
  // instead, which keeps it apart from a day without hours.
  test.each<[string, string[]]>([
    ['Saturday', ['08:00', '16:00']],
    ['Sunday', ['09:00', '17:00']],
    ['Monday', ['10:00', '18:00']],
    ['Tuesday', ['11:00', '19:00']],
    ['Wednesday', ['12:00', '20:00']],
    ['Thursday', ['13:00', '21:00']],
    ['Friday', ['14:00', '00.00']],
    ['MONDAY', ['10:00', '18:00']],
    ['tuesday', ['11:00', '19:00']],
    ['Someday', []],
    ['', []],
  ])('%s gives %j', (day, hours) => {
    expect(WorkingHoursHelper.getTodayWorkingHours(day, week)).toEqual(hours);
  });

  test.each(['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'])(
    'without a work time %s is "00.00" to "00.00"',
    (day) => {
      expect(WorkingHoursHelper.getTodayWorkingHours(day, undefined)).toEqual(['00.00', '00.00']);
    },
  );

  // An empty end stays empty because only null or undefined is replaced; a test for falsy values
  // would turn it into "00.00".
  test('texts are passed on as the server sent them, never parsed', () => {
    const odd = new WorkTime({ startingTimeSunday: '9 am', endingTimeSunday: '' });
    expect(WorkingHoursHelper.getTodayWorkingHours('Sunday', odd)).toEqual(['9 am', '']);
  });
});
