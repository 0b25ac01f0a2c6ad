/**
 * Comma-separated text: fields that hold a comma, a double quote or a line
 * break are written in quotes with their quotes doubled (as RFC 4180 has it),
 * and such a field may run across lines.
 */
import type { LongWork } from './long_work';

/** Characters of text parsed between two turns of the screen. */
export const CSV_CHARACTERS_PER_CHUNK = 256 * 1024;
const BYTE_ORDER_MARK = '\uFEFF';
const NEEDS_QUOTES = /[",\n\r]/;

/** A sheet whose text cannot be split into rows; nothing of it is used. */
export class CsvFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvFormatError';
  }
}

/** One field as written: unchanged, or in double quotes when it holds a comma, a quote or a line break. */
export function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One line of fields, ended by a line feed. */
export function csvLine(fields: readonly string[]): string {
  return `${fields.join(',')}\n`;
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;

function unclosedQuote(row: number): CsvFormatError {
  return new CsvFormatError(`Row ${row} of the sheet opens a quoted field that is never closed`);
}

/**
 * Reads a sheet's rows one after another from `pos`. Within a row a double
 * quote anywhere in a field switches quoting on or off and is not kept; two
 * quotes inside quoting stand for one; a comma outside quoting ends the
 * field. A line break outside quoting ends the row, and so does one inside a
 * quote opened in the middle of a field (that quote is taken as a slip of
 * the row alone). Only a field opened by a quote, as this app writes a text
 * with a line break, runs on over its line breaks, which it keeps as they
 * are; its closing quote must then end the field, since a quote that was
 * never closed would otherwise take the rows after it into one field.
 */
class CsvRowReader {
  pos = 0;

  /** @param closeAtEnd whether text that ends inside a quoted field ends the field there instead of failing */
  constructor(
    private readonly text: string,
    private readonly closeAtEnd = false,
  ) {}

  get atEnd(): boolean {
    return this.pos > this.text.length;
  }

  /**
   * The next row; after the last one `atEnd` holds. A line break at the very
   * end leaves one more row of one empty field, as every other line break does.
   *
   * @param row the row's number in the sheet, for the message of a quote never closed
   */
  readRow(row: number): string[] {
    const text = this.text;
    const length = text.length;
    const fields: string[] = [];
    let field = '';
    let i = this.pos;
    // Plain characters are copied in runs: from `run` to the next quote, comma or break.
    let run = i;
    let fieldStart = i;
    let quoted = false;
    let openedField = false;
    let overLines = false;
    for (;;) {
      if (i >= length) {
        if (quoted && openedField && !this.closeAtEnd) throw unclosedQuote(row);
        fields.push(field + text.slice(run, length));
        this.pos = length + 1;
        return fields;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        field += text.slice(run, i);
        if (quoted && text.charCodeAt(i + 1) === QUOTE) {
          field += '"';
          i += 2;
        } else if (quoted) {
          quoted = false;
          i++;
          const next = i < length ? text.charCodeAt(i) : COMMA;
          if (overLines && next !== COMMA && next !== LINE_FEED && next !== CARRIAGE_RETURN) throw unclosedQuote(row);
        } else {
          quoted = true;
          openedField = i === fieldStart;
          i++;
        }
        run = i;
        continue;
      }
      const lineBreak = c === LINE_FEED || c === CARRIAGE_RETURN;
      if (quoted && (!lineBreak || openedField)) {
        if (lineBreak) overLines = true;
        i++;
        continue;
      }
      if (c === COMMA) {
        fields.push(field + text.slice(run, i));
        field = '';
        i++;
        run = i;
        fieldStart = i;
        quoted = false;
        overLines = false;
        continue;
      }
      if (lineBreak) {
        fields.push(field + text.slice(run, i));
        this.pos = c === CARRIAGE_RETURN && text.charCodeAt(i + 1) === LINE_FEED ? i + 2 : i + 1;
        return fields;
      }
      i++;
    }
  }
}

/**
 * Splits the text into rows of fields (as `CsvRowReader` reads them), a
 * chunk of text at a time with a turn for the screen in between. Rows end at
 * line feeds, carriage return and line feed pairs or lone carriage returns,
 * also mixed in one sheet (as an editor may leave it). Fields are not
 * trimmed; blank lines come back as rows of one empty field.
 *
 * @param charactersPerChunk how much text is read between two turns
 * @throws CsvFormatError when a field opened by a quote is never closed (it would swallow the rest of the sheet)
 */
export async function parseCsvRows(
  text: string,
  work: LongWork,
  charactersPerChunk = CSV_CHARACTERS_PER_CHUNK,
): Promise<string[][]> {
  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  const rows: string[][] = [];
  work.report('reading', 0, body.length);
  if (body === '') return rows;
  const reader = new CsvRowReader(body);
  let nextTurn = charactersPerChunk;
  while (!reader.atEnd) {
    rows.push(reader.readRow(rows.length + 1));
    if (reader.pos >= nextTurn || reader.atEnd) {
      await work.step('reading', Math.min(reader.pos, body.length), body.length);
      nextTurn = reader.pos + charactersPerChunk;
    }
  }
  return rows;
}

/**
 * The fields of the text's first line alone (a quote left open there ends at
 * the line's end), so a file that is no sheet at all can be refused before
 * the rest is read.
 */
export function firstLineFields(text: string): string[] {
  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  const end = body.search(/[\r\n]/);
  return new CsvRowReader(end < 0 ? body : body.slice(0, end), true).readRow(1);
}
