/**
 * Keeps the ids handed out by `Habit.create` unique within one process.
 *
 * Ids are millisecond times; two habits made in one millisecond (the CSV
 * import makes them in a loop) would otherwise share an id and overwrite each
 * other. Notification ids are bases of seven weekly reminder ids (base + 0..6),
 * so new bases keep at least seven apart from every base given before.
 */
export const NOTIFICATION_ID_MODULUS = 2147483647;
const REMINDER_ID_SPAN = 7;

let lastHabitId = -Infinity;
const notificationBases: number[] = [];

export function nextHabitId(clockMillis: number): number {
  const id = clockMillis > lastHabitId ? clockMillis : lastHabitId + 1;
  lastHabitId = id;
  return id;
}

function collides(candidate: number): number | undefined {
  return notificationBases.find((base) => Math.abs(base - candidate) < REMINDER_ID_SPAN);
}

export function nextNotificationId(clockMillis: number): number {
  let candidate = ((clockMillis % NOTIFICATION_ID_MODULUS) + NOTIFICATION_ID_MODULUS) % NOTIFICATION_ID_MODULUS;
  for (let clash = collides(candidate); clash !== undefined; clash = collides(candidate)) {
    candidate = (clash + REMINDER_ID_SPAN) % NOTIFICATION_ID_MODULUS;
  }
  notificationBases.push(candidate);
  return candidate;
}
