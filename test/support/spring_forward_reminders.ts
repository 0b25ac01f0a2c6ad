// Loads in tests only: what a habit reminding every day at 02:30 is scheduled as over the night of
// 30 to 31 March 2024, when the clocks in Europe/Berlin skip 02:00 to 03:00.
import { localDateTime, toIsoText } from '../../src/data/models/date_time';
import type { InMemoryNotifications } from '../../src/platform/in_memory_notifications';

/** Each weekday's first reminder (weekday index, local time): 02:30 on every day but the skipped night's Sunday. */
export const FIRSTS_AT_0230_OVER_SPRING_CHANGE: [number, string][] = [
  [0, '2024-04-01T02:30:00.000'],
  [1, '2024-04-02T02:30:00.000'],
  [2, '2024-04-03T02:30:00.000'],
  [3, '2024-04-04T02:30:00.000'],
  [4, '2024-04-05T02:30:00.000'],
  [5, '2024-04-06T02:30:00.000'],
  [6, '2024-03-31T03:30:00.000'],
];

/**
 * Checks the habit's reminders under notification ids `base` to `base + 6`:
 * each repeats weekly at 02:30, and the Sunday one comes after the gap on the
 * skipped night only, at 02:30 again the Sundays after.
 */
export function expectWeeklyAt0230OverSpringChange(platform: InMemoryNotifications, base: number): void {
  for (const entry of platform.scheduled()) {
    expect(entry.trigger).toMatchObject({ type: 'weekly', weekday: entry.id - base, hour: 2, minute: 30 });
  }
  const sundays = platform.advanceTo(localDateTime(2024, 4, 15)).filter((delivery) => delivery.id === base + 6);
  expect(sundays.map((delivery) => toIsoText(delivery.at))).toEqual([
    '2024-03-31T03:30:00.000',
    '2024-04-07T02:30:00.000',
    '2024-04-14T02:30:00.000',
  ]);
}
