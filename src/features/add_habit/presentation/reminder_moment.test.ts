import { localDateTime } from '../../../data/models/date_time';
import { formatTimeOfDay, nextMomentAt, reminderMoment } from './reminder_moment';

// Tests run in Europe/Berlin: clocks go forward on 2024-03-31 at 02:00 and back on 2024-10-27 at 03:00.
describe('nextMomentAt', () => {
  it.each([
    ['later today', localDateTime(2024, 3, 5, 6, 0), 7, 0, localDateTime(2024, 3, 5, 7, 0)],
    ['passed today', localDateTime(2024, 3, 5, 8, 0), 7, 0, localDateTime(2024, 3, 6, 7, 0)],
    ['this very minute', localDateTime(2024, 3, 5, 7, 0), 7, 0, localDateTime(2024, 3, 5, 7, 0)],
    ['seconds ago', localDateTime(2024, 3, 5, 7, 0, 30), 7, 0, localDateTime(2024, 3, 6, 7, 0)],
    ['passed on the last day of the year', localDateTime(2024, 12, 31, 23, 0), 6, 15, localDateTime(2025, 1, 1, 6, 15)],
    ['tomorrow, the day clocks go forward', localDateTime(2024, 3, 30, 20, 0), 7, 0, localDateTime(2024, 3, 31, 7, 0)],
    ['tomorrow, the day clocks go back', localDateTime(2024, 10, 26, 20, 0), 7, 0, localDateTime(2024, 10, 27, 7, 0)],
    ['after the clocks went forward', localDateTime(2024, 3, 31, 9, 0), 8, 0, localDateTime(2024, 4, 1, 8, 0)],
  ])('%s', (_, now, hour, minute, expected) => {
    const moment = nextMomentAt(now, { hour, minute });
    expect(moment.getTime()).toBe(expected.getTime());
    expect([moment.getHours(), moment.getMinutes(), moment.getSeconds()]).toEqual([
      expected.getHours(),
      expected.getMinutes(),
      0,
    ]);
  });

  it('takes a time the spring change skips as the moment after the gap, never in the past', () => {
    const now = localDateTime(2024, 3, 31, 1, 0);
    const moment = nextMomentAt(now, { hour: 2, minute: 30 });
    expect(moment.getTime()).toBe(localDateTime(2024, 3, 31, 3, 30).getTime());
    expect(moment.getTime()).toBeGreaterThan(now.getTime());
  });
});

describe('reminderMoment', () => {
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
