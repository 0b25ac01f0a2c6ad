import { TZDate } from '@date-fns/tz';

import { dateAtTime, daysUntilWeekday, type TimeOfDay, timeOfDayOf } from '../../data/models/days';
import type { NotificationTrigger } from '../../platform/notifications';

const MINUTES_PER_DAY = 24 * 60;

function minutesOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/**
 * The first day with weekday `index` (0 Monday ... 6 Sunday) from the base's date on, at
 * `time` (the base's hour and minute unless given; seconds 0), in local time: the base's own
 * date when it has that weekday, else one to six dates later. Days are counted on the calendar,
 * so the time of day survives a daylight-saving change in between; a time that the change
 * skips comes out as the moment after the gap. A base that is itself such a moment after the
 * gap no longer shows the time of day, so the callers pass it.
 */
export function getNextDayOfWeek(base: Date, index: number, time: TimeOfDay = timeOfDayOf(base)): Date {
  return dateAtTime(base, time.hour, time.minute, daysUntilWeekday(base, index));
}

/** A single delivery at `moment`, expressed in `timeZone`. */
export function onceTrigger(moment: Date, timeZone: string): NotificationTrigger {
  return { type: 'once', date: new TZDate(moment.getTime(), timeZone), timeZone };
}

/**
 * A weekly repeat that first fires at `first` and then keeps the weekday and wall-clock time
 * of `first` in `timeZone`. When `first` was pushed forward because the reminder time
 * (`reminderTime`, local) fell into a daylight-saving gap, the repeat keeps the reminder time.
 */
export function weeklyTrigger(first: Date, reminderTime: TimeOfDay, timeZone: string): NotificationTrigger {
  const zoned = new TZDate(first.getTime(), timeZone);
  const gapShift = minutesOfDay(timeOfDayOf(first)) - minutesOfDay(reminderTime);
  let minutes = zoned.getHours() * 60 + zoned.getMinutes() - gapShift;
  let weekday = (zoned.getDay() + 6) % 7;
  if (minutes < 0) {
    minutes += MINUTES_PER_DAY;
    weekday = (weekday + 6) % 7;
  } else if (minutes >= MINUTES_PER_DAY) {
    minutes -= MINUTES_PER_DAY;
    weekday = (weekday + 1) % 7;
  }
  return {
    type: 'weekly',
    first: zoned,
    weekday,
    hour: Math.floor(minutes / 60),
    minute: minutes % 60,
    timeZone,
  };
}
