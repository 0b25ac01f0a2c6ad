/*
 * Checks the writing of comma-separated text and its reading back, both by fixed examples and by a
 * round trip of random rows. Text goes out through `csvField` and then `csvLine`, and comes back
 * through `parseCsvRows`, which needs a `LongWork` for its turns and progress. Sheets with stray
 * quotes are read row by row where that is possible and refused with the row's number where it is
 * not.
 */
import { seededRandom } from '../../../test/support/generated_history';
import { csvField, csvLine, CsvFormatError, firstLineFields, parseCsvRows } from './csv_text';
import { LongWork, UiTurns } from './long_work';

/**
 * The clock stands at 0 and a turn ends at once, so parsing here does not depend on real time.
 */
const work = () =>
  new LongWork({
    turns: new UiTurns(
      async () => undefined,
      () => 0,
      1,
    ),
  });

describe('csvField', () => {
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['Read, write', '"Read, write"'],
    ['Say "hi"', '"Say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['  spaces kept  ', '  spaces kept  '],
    ['émoji 🏃‍♀️', 'émoji 🏃‍♀️'],
  ])('writes %j as %j', (text, written) => {
    expect(csvField(text)).toBe(written);
  });

  it('ends every line with a line feed', () => {
    // `csvLine` joins the fields as they are given and quotes nothing, so `csvField` must have
    // been applied first; the empty last field shows as the trailing comma.
    expect(csvLine(['a', '"b"', ''])).toBe('a,"b",\n');
  });
});

describe('parseCsvRows', () => {
  // A break at the very end leaves one more row: `a,b\nc,d\n` has 8 characters, and after two rows
  // the reader stands at 8, which is not yet past the end, so it reads a row of one empty field.
  it.each([
    ['line feeds', 'a,b\nc,d\n', [['a', 'b'], ['c', 'd'], ['']]],
    ['carriage return and line feed pairs', 'a,b\r\nc,d\r\n', [['a', 'b'], ['c', 'd'], ['']]],
    [
      'lone carriage returns',
      'a,b\rc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a pair among line feeds', 'a,b\nc,d\r\ne,f\n', [['a', 'b'], ['c', 'd'], ['e', 'f'], ['']]],
    ['all three mixed', 'a\rb\nc\r\nd', [['a'], ['b'], ['c'], ['d']]],
    [
      'quoted line breaks and quotes',
      '"x\ny","say ""hi""",z\n"r\r\ns",t',
      [
        ['x\ny', 'say "hi"', 'z'],
        ['r\r\ns', 't'],
      ],
    ],
    ['a byte order mark', '\uFEFFa,b', [['a', 'b']]],
    ['blank and white lines', 'a\n\n  \nb', [['a'], [''], ['  '], ['b']]],
    ['untrimmed fields', ' a , b ', [[' a ', ' b ']]],
  ])('splits %s', async (_name, text, rows) => {
    expect(await parseCsvRows(text, work())).toEqual(rows);
  });

  // Sheets edited by hand or by other programs: a quote anywhere switches quoting, and keeps to its row
  // unless it opened the field.
  it.each([
    [
      'a quoted part followed by more text',
      '"Read" daily,Health\n2,Run\n3,"Swim",Sport',
      [
        ['Read daily', 'Health'],
        ['2', 'Run'],
        ['3', 'Swim', 'Sport'],
      ],
    ],
    ['a quote after a space', '1, "Read, write",Health', [['1', ' Read, write', 'Health']]],
    ['quotes in the middle of a field', 'Read "a, b" daily,x\ny', [['Read a, b daily', 'x'], ['y']]],
    ['a doubled quote inside a quoted part', 'Say "a ""b"" c",x', [['Say a "b" c', 'x']]],
    ['a quote left open in the middle of a field', '5" book,x\n2,Run', [['5 book,x'], ['2', 'Run']]],
    ['the same with lone carriage returns', 'a"b,c\rd,e\rf', [['ab,c'], ['d', 'e'], ['f']]],
    ['the same with carriage return and line feed pairs', 'a"b,c\r\nd,true\r\n', [['ab,c'], ['d', 'true'], ['']]],
    ['a quote left open in the middle of the last field', 'a,b"c', [['a', 'bc']]],
  ])('reads %s', async (_name, text, rows) => {
    // In `5" book,x` the quote stands at 1 while the field starts at 0, so it did not open the
    // field: the comma after it is kept as text, but the line break still ends the row, giving `5
    // book,x`.
    expect(await parseCsvRows(text, work())).toEqual(rows);
  });

  it('gives nothing for empty text', async () => {
    expect(await parseCsvRows('', work())).toEqual([]);
  });

  // The chunk size decides when turns fall, never where text is cut, since rows are read whole. It
  // also seeds the random rows, so each case has its own repeatable data.
  it.each([7, 64, 4096])('reads back what csvField wrote, in chunks of %d characters', async (chunk) => {
    const random = seededRandom(chunk);
    const alphabet = ['a', 'b', ',', '"', '\n', '\r', ' ', 'é', '🏃'];
    const rows = Array.from({ length: 1500 }, () =>
      Array.from({ length: 1 + Math.floor(random() * 4) }, () =>
        Array.from({ length: Math.floor(random() * 12) }, () => alphabet[Math.floor(random() * alphabet.length)]).join(
          '',
        ),
      ).map((field) => (field === '' ? 'x' : field)),
    );
    const text = rows.map((fields) => csvLine(fields.map(csvField))).join('');
    const parsed = await parseCsvRows(text, work(), chunk);
    expect(parsed.slice(0, -1)).toEqual(rows);
    expect(parsed.at(-1)).toEqual(['']);
  });

  it('lets the screen run between chunks and reports how far it has read', async () => {
    // These are 720,000 characters in lines of 12. With chunks of 262,144 the reader pauses at the
    // first row ends past each mark, 262,152 and 524,304, and once more at the end.
    const text = 'field,other\n'.repeat(60_000);
    const stages: number[] = [];
    let turns = 0;
    const rows = await parseCsvRows(
      text,
      new LongWork({
        turns: new UiTurns(
          async () => void turns++,
          () => 0,
          0,
        ),
        onProgress: ({ stage, done, total }) => {
          expect([stage, total]).toEqual(['reading', text.length]);
          stages.push(done);
        },
      }),
    );
    expect(rows).toHaveLength(60_001);
    expect(turns).toBeGreaterThan(1);
    expect(stages[0]).toBe(0);
    // The reader finishes one place past the text, so the progress is capped at the text's length.
    expect(stages.at(-1)).toBe(text.length);
    expect([...stages].sort((a, b) => a - b)).toEqual(stages);
  });

  it.each([3, 4096])('refuses a quoted field that is never closed, naming its row (chunks of %d)', async (chunk) => {
    const text = 'a,b\nc,d\n"c,d\ne,f\n';
    await expect(parseCsvRows(text, work(), chunk)).rejects.toThrow(
      new CsvFormatError('Row 3 of the sheet opens a quoted field that is never closed'),
    );
  });

  // The quote that would close it opens a later field: taken as a close, it would join the rows between.
  it('refuses a field opened by a quote whose next quote, lines later, does not end it', async () => {
    // The quote before `Swim` is followed by an `S`, not by a comma or a break. That is accepted
    // within one row, as in `"Read" daily`, but not once the field has run over a line break.
    const text = 'h\n1,"Read daily,Health\n2,Run\n3,"Swim",Sport\n';
    await expect(parseCsvRows(text, work())).rejects.toThrow(
      new CsvFormatError('Row 2 of the sheet opens a quoted field that is never closed'),
    );
  });
});

describe('firstLineFields', () => {
  // The text is cut at its first break before it is read, so a quote still open there ends with
  // the line instead of failing. Empty text gives one empty field, where `parseCsvRows` gives no
  // rows.
  it.each([
    ['Habit ID,Name\n1,"a\nb"', ['Habit ID', 'Name']],
    ['\uFEFFa,b\r\nc', ['a', 'b']],
    ['only line', ['only line']],
    ['"open,quote\nsecond line', ['open,quote']],
    ['', ['']],
  ])('reads %j as %j', (text, fields) => {
    expect(firstLineFields(text)).toEqual(fields);
  });
});
