// Loads everywhere: when a notification handed to the phone's notification service fires, by expo's trigger rules.
import { dayDistance, nextWeekdayMomentAt } from '../data/models/days';

/**
 * How a scheduled notification fires on the phone, in the device's own time zone: weekly on
 * `weekday` (0 Monday ... 6 Sunday) at `hour`:`minute`, or once at the moment `at` (ms).
 * It travels in the notification's data, so the pending ones can be compared later.
 */
export type NativeFiring =
  { kind: 'weekly'; weekday: number; hour: number; minute: number } | { kind: 'once'; at: number };

/** iOS keeps at most this many notifications pending and silently drops the ones added beyond. */
export const IOS_PENDING_LIMIT = 64;

/** The next moment (ms) a firing fires from `now` on: a weekly repeat at the next match, today's included. */
export function nextFiringTime(firing: NativeFiring, now: Date): number {
  if (firing.kind === 'once') return firing.at;
  return nextWeekdayMomentAt(now, firing.weekday, firing.hour, firing.minute).getTime();
}

/**
 * The firing for a weekly repeat that should first fire at `first`. The phones' weekly
 * triggers take no start moment: they always fire at the next match from now. A first moment
 * on a later date than that match (the day's reminder withdrawn) is therefore held as a
 * one-time reminder at `first`; the rebuild of a later day hands the repeat over again, and
 * then the next match is `first` itself.
 */
export function weeklyFiring(first: Date, weekday: number, hour: number, minute: number, now: Date): NativeFiring {
  const nextMatch = nextWeekdayMomentAt(now, weekday, hour, minute);
  return dayDistance(nextMatch, first) > 0
    ? { kind: 'once', at: first.getTime() }
    : { kind: 'weekly', weekday, hour, minute };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The firing kept in a pending notification's data, or null for one not scheduled here. */
export function firingOfData(data: unknown): NativeFiring | null {
  const firing = isRecord(data) ? data.firing : undefined;
  if (!isRecord(firing)) return null;
  if (firing.kind === 'once' && Number.isFinite(firing.at)) return { kind: 'once', at: firing.at as number };
  const { weekday, hour, minute } = firing;
  if (firing.kind === 'weekly' && [weekday, hour, minute].every(Number.isInteger)) {
    return { kind: 'weekly', weekday: weekday as number, hour: hour as number, minute: minute as number };
  }
  return null;
}
