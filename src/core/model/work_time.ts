/*
 * Holds a captain's starting and ending time for each day of the week as plain texts. fromJson
 * reads fourteen separate keys and toJson writes all fourteen back, Saturday to Friday, starting
 * times before ending times. No day depends on another, and a time given for one end of a day does
 * not require the other.
 */
import { orNull, readText, type JsonObject } from './json';

/**
 * Names this record in read errors, so a number under ending_time_monday is reported as a WorkTime
 * fault even when a whole UserProfile is being read.
 */
const R = 'WorkTime';

/** The captain's weekly working hours, each a time-of-day text as the server gives it. */
export interface WorkTimeFields {
  /**
   * The week runs from Saturday to Friday, so don't index these by JavaScript's getDay, which
   * starts at Sunday.
   */
  startingTimeSaturday?: string;
  startingTimeSunday?: string;
  startingTimeMonday?: string;
  startingTimeTuesday?: string;
  startingTimeWednesday?: string;
  startingTimeThursday?: string;
  startingTimeFriday?: string;
  endingTimeSaturday?: string;
  endingTimeSunday?: string;
  endingTimeMonday?: string;
  endingTimeTuesday?: string;
  endingTimeWednesday?: string;
  endingTimeThursday?: string;
  endingTimeFriday?: string;
}

/**
 * The texts are neither parsed nor compared: an ending time earlier than its starting time is
 * accepted as it is. Code that computes with the hours has to do its own parsing.
 */
export class WorkTime implements WorkTimeFields {
  startingTimeSaturday?: string;
  startingTimeSunday?: string;
  startingTimeMonday?: string;
  startingTimeTuesday?: string;
  startingTimeWednesday?: string;
  startingTimeThursday?: string;
  startingTimeFriday?: string;
  endingTimeSaturday?: string;
  endingTimeSunday?: string;
  endingTimeMonday?: string;
  endingTimeTuesday?: string;
  endingTimeWednesday?: string;
  endingTimeThursday?: string;
  endingTimeFriday?: string;

  constructor(f: WorkTimeFields = {}) {
    this.startingTimeSaturday = f.startingTimeSaturday;
    this.startingTimeSunday = f.startingTimeSunday;
    this.startingTimeMonday = f.startingTimeMonday;
    this.startingTimeTuesday = f.startingTimeTuesday;
    this.startingTimeWednesday = f.startingTimeWednesday;
    this.startingTimeThursday = f.startingTimeThursday;
    this.startingTimeFriday = f.startingTimeFriday;
    this.endingTimeSaturday = f.endingTimeSaturday;
    this.endingTimeSunday = f.endingTimeSunday;
    this.endingTimeMonday = f.endingTimeMonday;
    this.endingTimeTuesday = f.endingTimeTuesday;
    this.endingTimeWednesday = f.endingTimeWednesday;
    this.endingTimeThursday = f.endingTimeThursday;
    this.endingTimeFriday = f.endingTimeFriday;
  }

  /**
   * Handed to readRecord as a bare function by UserProfile, so it must work without "this". A day
   * that is absent or null becomes undefined.
   */
  static fromJson(json: JsonObject): WorkTime {
    return new WorkTime({
      startingTimeSaturday: readText(json, 'starting_time_saturday', R),
      startingTimeSunday: readText(json, 'starting_time_sunday', R),
      startingTimeMonday: readText(json, 'starting_time_monday', R),
      startingTimeTuesday: readText(json, 'starting_time_tuesday', R),
      startingTimeWednesday: readText(json, 'starting_time_wednesday', R),
      startingTimeThursday: readText(json, 'starting_time_thursday', R),
      startingTimeFriday: readText(json, 'starting_time_friday', R),
      endingTimeSaturday: readText(json, 'ending_time_saturday', R),
      endingTimeSunday: readText(json, 'ending_time_sunday', R),
      endingTimeMonday: readText(json, 'ending_time_monday', R),
      endingTimeTuesday: readText(json, 'ending_time_tuesday', R),
      endingTimeWednesday: readText(json, 'ending_time_wednesday', R),
      endingTimeThursday: readText(json, 'ending_time_thursday', R),
      endingTimeFriday: readText(json, 'ending_time_friday', R),
    });
  }

  /**
   * Given just a Saturday start of "09:00" and a Friday end of "17:30", the result still has
   * fourteen keys, twelve of them null. Tests compare the key order, so keep it when editing.
   */
  toJson(): JsonObject {
    return {
      starting_time_saturday: orNull(this.startingTimeSaturday),
      starting_time_sunday: orNull(this.startingTimeSunday),
      starting_time_monday: orNull(this.startingTimeMonday),
      starting_time_tuesday: orNull(this.startingTimeTuesday),
      starting_time_wednesday: orNull(this.startingTimeWednesday),
      starting_time_thursday: orNull(this.startingTimeThursday),
      starting_time_friday: orNull(this.startingTimeFriday),
      ending_time_saturday: orNull(this.endingTimeSaturday),
      ending_time_sunday: orNull(this.endingTimeSunday),
      ending_time_monday: orNull(this.endingTimeMonday),
      ending_time_tuesday: orNull(this.endingTimeTuesday),
      ending_time_wednesday: orNull(this.endingTimeWednesday),
      ending_time_thursday: orNull(this.endingTimeThursday),
      ending_time_friday: orNull(this.endingTimeFriday),
    };
  }
}
