/*
 * Follows a picked time of day through its three uses: the moment reminders start from, the date
 * stored with the habit and the text shown. Dates are local and months count from 1. The rows in
 * the spring gap need the tests to run on Europe/Berlin time.
 */
import { localDateTime, toIsoText } from '../../../data/models/date_time';
import { formatTimeOfDay, reminderMoment, reminderTimeToSave } from './reminder_moment';

describe('reminderMoment', () => {
  // At 08:00 a reminder for 07:00 has already passed today, so the next moment is 6 March.
  const now = localDateTime(2024, 3, 5, 8, 0);

  it.each([
    ['the reminder is off', false, { hour: 7, minute: 0 }],
    ['no time is set', true, null],
  ])('is none when %s', (_, reminderEnabled, reminderTime) => {
    expect(reminderMoment({ reminderEnabled, reminderTime }, now)).toBeNull();
  });

  it('is the next moment at the reminder time when the reminder is on', () => {
    const moment = reminderMoment({ reminderEnabled: true, reminderTime: { hour: 7, minute: 0 } }, now);
    expect(moment?.getTime()).toBe(localDateTime(2024, 3, 6, 7, 0).getTime());
  });
});

// No moment on 31 March reads 02:30, so the hour check fails and the picked time moves to 1 April.
// In October 02:30 comes twice, but either one reads 02:30, so the moment is kept as it is.
describe('reminderTimeToSave', () => {
  // Europe/Berlin: 02:00 to 03:00 on 31 March 2024 does not exist.
  it.each([
    ['an ordinary date', localDateTime(2024, 3, 6, 7, 0), { hour: 7, minute: 0 }, '2024-03-06T07:00:00.000'],
    [
      'the night the clocks go forward, before the gap',
      localDateTime(2024, 3, 31, 1, 30),
      { hour: 1, minute: 30 },
      '2024-03-31T01:30:00.000',
    ],
    [
      'the night the clocks go forward, in the gap',
      localDateTime(2024, 3, 31, 2, 30),
      { hour: 2, minute: 30 },
      '2024-04-01T02:30:00.000',
    ],
    [
      'the night the clocks go forward, at the start of the gap',
      localDateTime(2024, 3, 31, 2, 0),
      { hour: 2, minute: 0 },
      '2024-04-01T02:00:00.000',
    ],
    [
      'the night the clocks go back, in the hour that comes twice',
      localDateTime(2024, 10, 27, 2, 30),
      { hour: 2, minute: 30 },
      '2024-10-27T02:30:00.000',
    ],
  ])('keeps the picked time on %s', (_, moment, time, saved) => {
    const stored = reminderTimeToSave(moment, time);
    expect(stored && toIsoText(stored)).toBe(saved);
    expect([stored?.getHours(), stored?.getMinutes()]).toEqual([time.hour, time.minute]);
  });

  it('is none without a moment', () => {
    expect(reminderTimeToSave(null, { hour: 7, minute: 0 })).toBeNull();
  });
});

// Hours 0 and 12 both read 12, because a remainder of 0 is shown as 12; 13 gives 1.
describe('formatTimeOfDay', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 30, '9:30 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(formatTimeOfDay({ hour, minute })).toBe(text);
  });
});
