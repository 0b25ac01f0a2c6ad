/**
 * Comma-separated text as RFC 4180 has it: fields that hold a comma, a double
 * quote or a line break are quoted with their quotes doubled; quoted fields
 * may run across lines.
 */
import Papa from 'papaparse';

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

/**
 * The text with every line break outside quoted fields turned into a line
 * feed; breaks inside quoted fields stay as they are. Outside and inside
 * alternate at each double quote, doubled quotes included.
 */
function withLineFeeds(text: string): string {
  if (!text.includes('\r')) return text;
  const parts = text.split('"');
  for (let i = 0; i < parts.length; i += 2) parts[i] = parts[i].replace(/\r\n?/g, '\n');
  return parts.join('"');
}

/**
 * Splits the text into rows of fields, a chunk of text at a time with a turn
 * for the screen in between. A quoted field keeps its line breaks; fields are
 * not trimmed. Rows end at line feeds, carriage return and line feed pairs or
 * lone carriage returns, also mixed in one sheet (as an editor may leave it).
 * Blank lines come back as rows of one empty field.
 *
 * @param charactersPerChunk how much text is parsed between two turns
 * @throws CsvFormatError when a quoted field is never closed (it would swallow the rest of the sheet)
 */
export function parseCsvRows(
  text: string,
  work: LongWork,
  charactersPerChunk = CSV_CHARACTERS_PER_CHUNK,
): Promise<string[][]> {
  const body = withLineFeeds(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  const rows: string[][] = [];
  work.report('reading', 0, body.length);
  if (body === '') return Promise.resolve(rows);
  return new Promise((resolve, reject) => {
    let failure: unknown = null;
    Papa.parse<string[]>(body, {
      delimiter: ',',
      quoteChar: '"',
      escapeChar: '"',
      newline: '\n',
      skipEmptyLines: false,
      chunkSize: charactersPerChunk,
      chunk(results: Papa.ParseResult<string[]>, parser: Papa.Parser) {
        const unclosed = results.errors.find((error) => error.code === 'MissingQuotes');
        if (unclosed) {
          failure = new CsvFormatError(
            `Row ${rows.length + (unclosed.row ?? 0) + 1} of the sheet opens a quoted field that is never closed`,
          );
          parser.abort();
          return;
        }
        for (const row of results.data) rows.push(row);
        parser.pause();
        work.step('reading', results.meta.cursor, body.length).then(
          () => parser.resume(),
          (error: unknown) => {
            failure = error;
            parser.abort();
          },
        );
      },
      complete() {
        if (failure === null) resolve(rows);
        else reject(failure);
      },
    });
  });
}

/**
 * The fields of the text's first line alone (a quote left open there ends at
 * the line's end), so a file that is no sheet at all can be refused before
 * the rest is read.
 */
export function firstLineFields(text: string): string[] {
  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  const end = body.search(/[\r\n]/);
  const line = end < 0 ? body : body.slice(0, end);
  const parsed = Papa.parse<string[]>(line, { delimiter: ',', quoteChar: '"', escapeChar: '"', newline: '\n' });
  return parsed.data[0] ?? [''];
}
