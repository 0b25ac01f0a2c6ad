// Loads everywhere: when a scheduled notification fires, for the platforms that deliver it themselves.
import { TZDate } from '@date-fns/tz';

import type { NotificationTrigger } from './notifications';

/** The first moment a trigger fires. */
export function firstOccurrence(trigger: NotificationTrigger): Date {
  return new Date((trigger.type === 'once' ? trigger.date : trigger.first).getTime());
}

/**
 * The moment after `previous` at which a trigger fires again, or null for a single one.
 * A weekly repeat keeps its wall-clock time in the trigger's zone: seven calendar days
 * later at its hour and minute, so a week is 167 or 169 hours across a daylight-saving change.
 */
export function followingOccurrence(trigger: NotificationTrigger, previous: Date): Date | null {
  if (trigger.type === 'once') return null;
  const last = new TZDate(previous.getTime(), trigger.timeZone);
  const next = new TZDate(
    last.getFullYear(),
    last.getMonth(),
    last.getDate() + 7,
    trigger.hour,
    trigger.minute,
    trigger.timeZone,
  );
  return new Date(next.getTime());
}
