import { localDateTime } from '../../../data/models/date_time';
import { homeDateLine, homeTitle } from './home_dates';

describe('home dates', () => {
  it.each([
    ['the same moment', localDateTime(2024, 3, 5), localDateTime(2024, 3, 5), 'Today'],
    ['the last millisecond of the day', localDateTime(2024, 3, 5), localDateTime(2024, 3, 5, 23, 59, 59, 999), 'Today'],
    ['the next midnight', localDateTime(2024, 3, 5), localDateTime(2024, 3, 6), 'Tuesday'],
    // 27 October 2024 has 25 hours in Berlin: 23:30 is more than 24 hours after its midnight.
    ['the last hour of a 25-hour day', localDateTime(2024, 10, 27), localDateTime(2024, 10, 27, 23, 30), 'Today'],
    // 31 March 2024 has 23 hours: half past midnight of the next day is less than 24 hours on.
    ['just after a 23-hour day', localDateTime(2024, 3, 31), localDateTime(2024, 4, 1, 0, 30), 'Sunday'],
  ])('titles %s', (_, screenDate, now, title) => {
    expect(homeTitle(screenDate, now)).toBe(title);
  });

  it('writes the date line in the short month form', () => {
    expect(homeDateLine(localDateTime(2024, 3, 5))).toBe('Mar 5, 2024');
    expect(homeDateLine(localDateTime(2025, 12, 31))).toBe('Dec 31, 2025');
  });
});
