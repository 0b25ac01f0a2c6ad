/*
 * Holds the reading and writing of ISO texts against date-times built from local fields. Texts go
 * through `parseIsoText`, which tries a quick reader for the 23-character local form and then a
 * general one, so both must agree on which days exist. `IsoTimeReader` is in turn checked against
 * `parseIsoText`, because it remembers local midnights between reads and must still give the same
 * times. The expected values need the process to run in Berlin time, whose clock changes supply
 * the hard cases.
 */
import { dateKey, IsoTimeReader, isUtc, localDateTime, parseIsoText, toIsoText } from './date_time';
import { dayOf } from './days';

describe('ISO text', () => {
  // A year from -9999 to 9999 takes four digits, any other a sign and six: -44 is written -0044,
  // 12345 as +012345.
  it.each([
    [localDateTime(2024, 3, 5, 8, 30), '2024-03-05T08:30:00.000'],
    [localDateTime(2024, 3, 31, 2, 30), '2024-03-31T03:30:00.000'], // 02:30 does not exist in Berlin that night
    [localDateTime(2024, 10, 27, 23, 59, 59, 999), '2024-10-27T23:59:59.999'],
    [localDateTime(7, 1, 2), '0007-01-02T00:00:00.000'],
    [localDateTime(-44, 3, 15), '-0044-03-15T00:00:00.000'],
    [localDateTime(12345, 6, 7), '+012345-06-07T00:00:00.000'],
    [localDateTime(-12345, 6, 7), '-012345-06-07T00:00:00.000'],
  ])('writes %s as %s', (date, text) => {
    expect(toIsoText(date)).toBe(text);
  });

  // The quick reader settles none of these rows: five are not 23 characters long, and year 7 is
  // below its limit of 100. Digits past the millisecond are cut, not rounded, so .345678 gives
  // 345.
  it.each([
    ['2024-03-05T08:30:12.345678', localDateTime(2024, 3, 5, 8, 30, 12, 345)],
    ['2024-03-05', localDateTime(2024, 3, 5)],
    ['2024-03-05 08:30', localDateTime(2024, 3, 5, 8, 30)],
    ['20240305T083012', localDateTime(2024, 3, 5, 8, 30, 12)],
    ['+012345-06-07T00:00:00.000', localDateTime(12345, 6, 7)],
    ['0007-01-02T00:00:00.000', localDateTime(7, 1, 2)],
  ])('reads local %s', (text, expected) => {
    const date = parseIsoText(text);
    expect(date?.getTime()).toBe(expected.getTime());
    expect(isUtc(date as Date)).toBe(false);
  });

  // For these 23-character texts a NaN from the quick reader means "ask the general reader", not a
  // refusal. 24:00 shows it: the quick reader stops at hour 23, while the general one accepts
  // 24:00:00.000 and rolls it on to midnight of 6 March.
  const WRITTEN_FORM: [string, Date | null][] = [
    ['2024-03-05T08:30:12.345', localDateTime(2024, 3, 5, 8, 30, 12, 345)],
    ['2024-03-31T02:30:00.000', localDateTime(2024, 3, 31, 2, 30)],
    ['2024-10-27T02:30:00.000', localDateTime(2024, 10, 27, 2, 30)],
    ['2024-02-29T00:00:00.000', localDateTime(2024, 2, 29)],
    ['2023-02-29T00:00:00.000', null],
    ['2024-04-31T00:00:00.000', null],
    ['2024-03-05T24:00:00.000', localDateTime(2024, 3, 6)],
    ['0099-12-31T23:59:59.999', localDateTime(99, 12, 31, 23, 59, 59, 999)],
    ['2024-03-05T08:30:1x.345', null],
    ['2000-02-29T12:00:00.000', localDateTime(2000, 2, 29, 12)],
    ['1900-02-29T00:00:00.000', null],
    ['2100-02-29T00:00:00.000', null],
    ['2023-02-28T23:59:59.999', localDateTime(2023, 2, 28, 23, 59, 59, 999)],
    ['2024-06-30T00:00:00.000', localDateTime(2024, 6, 30)],
    ['2024-06-31T00:00:00.000', null],
    ['2024-12-31T00:00:00.000', localDateTime(2024, 12, 31)],
    ['2024-12-32T00:00:00.000', null],
    ['2024-00-10T00:00:00.000', null],
    ['2024-01-00T00:00:00.000', null],
    ['2024-03-05X08:30:12.345', null],
    ['2024-03-31T00:00:00.000', localDateTime(2024, 3, 31)],
    ['2024-10-27T00:00:00.000', localDateTime(2024, 10, 27)],
  ];

  it.each(WRITTEN_FORM)('reads the form it writes, %s, as the general reader would', (text, expected) => {
    expect(parseIsoText(text)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });

  // The second round meets the days remembered in the first. It also starts with a local text
  // straight after one ending in Z, so `utc` must fall back to false.
  it('reads every text with a reader for one read as without it, again and again', () => {
    const reader = new IsoTimeReader();
    const texts = [...WRITTEN_FORM.map(([text]) => text), '2024-03-05', '2024-03-05T00:00:00.000Z'];
    for (const round of [1, 2]) {
      for (const text of texts) {
        const expected = parseIsoText(text);
        const time = reader.time(text);
        expect([round, text, Number.isNaN(time) ? null : time]).toEqual([round, text, expected?.getTime() ?? null]);
        if (expected) expect(reader.utc).toBe(isUtc(expected));
      }
    }
  });

  // Every quarter hour (and the last millisecond) of the days the clocks change in Berlin and of a plain day.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Index `q` counts quarter hours: 9 gives hour 2, minute 15. Simply adding the time of day to
  // midnight would turn 12:00 on 31 March into 13:00, so the reader has to treat such days apart.
  const DAY_TEXTS = ['2024-03-31', '2024-10-27', '2024-03-05', '2024-02-29'].flatMap((day) => [
    ...Array.from({ length: 96 }, (_, q) => `${day}T${pad(Math.floor(q / 4))}:${pad((q % 4) * 15)}:00.000`),
    `${day}T23:59:59.999`,
    `${day}T12:00:00.000Z`,
  ]);

  it.each([
    ['in order', DAY_TEXTS],
    ['each day once, late times first', [...DAY_TEXTS].reverse()],
  ])('reads texts %s to the time values and UTC marks of parseIsoText', (_case, texts) => {
    const reader = new IsoTimeReader();
    for (const text of [...texts, ...texts]) {
      const expected = parseIsoText(text) as Date;
      expect([text, reader.time(text), reader.utc]).toEqual([text, expected.getTime(), isUtc(expected)]);
    }
    expect(reader.time('2024-02-30T00:00:00.000')).toBeNaN();
  });

  // The offset is taken off the written time: 08:30 at +02:00 is 06:30 UTC, and 08:30 at -05:30 is
  // 14:00 UTC.
  it.each([
    ['2024-03-05T08:30:00.000Z', Date.UTC(2024, 2, 5, 8, 30)],
    ['2024-03-05T08:30:00+02:00', Date.UTC(2024, 2, 5, 6, 30)],
    ['2024-03-05T08:30:00-0530', Date.UTC(2024, 2, 5, 14, 0)],
  ])('reads %s as that instant, marked UTC', (text, instant) => {
    const date = parseIsoText(text) as Date;
    expect(date.getTime()).toBe(instant);
    expect(isUtc(date)).toBe(true);
  });

  it('writes a UTC-marked date-time back in UTC with Z', () => {
    const date = parseIsoText('2024-03-05T23:30:00.000Z') as Date;
    expect(toIsoText(date)).toBe('2024-03-05T23:30:00.000Z');
  });

  it.each(['', 'yesterday', '2024-13-01', '2024-02-30', '2024-03-05T25:00', '2024-03-05T08:61', '12345-01-01'])(
    'refuses %j',
    (text) => {
      expect(parseIsoText(text)).toBeNull();
    },
  );
});

// The second 02:30 is given as an instant, 01:30 UTC, because local fields cannot say which of the
// two is meant.
describe('days and date keys', () => {
  it.each([
    ['late evening', localDateTime(2024, 3, 5, 23, 59, 59, 999), '2024-03-05'],
    ['spring-forward day', localDateTime(2024, 3, 31, 12), '2024-03-31'],
    ['fall-back day, second 02:30', new Date(Date.UTC(2024, 9, 27, 1, 30)), '2024-10-27'],
    ['a UTC instant after local midnight', parseIsoText('2024-03-05T23:30:00Z') as Date, '2024-03-06'],
  ])('%s', (_, date, key) => {
    const day = dayOf(date);
    expect(dateKey(date)).toBe(key);
    // `dayOf` builds a new date-time without the UTC mark, so the text has no Z even for the
    // marked input.
    expect(toIsoText(day)).toBe(`${key}T00:00:00.000`);
  });
});
