import { localDateTime } from '../../../data/models/date_time';
import { formatTimeOfDay, reminderMoment } from './reminder_moment';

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
