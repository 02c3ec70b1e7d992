// A small CSV reader written apart from the app's writer: RFC 4180 fields, CRLF rows, strict about
// stray quotes and bare line ends, so a test can check what the writer makes.

export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let value = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        value += '"';
        i++;
      } else if (c === '"') quoted = false;
      else value += c;
    } else if (c === '"' && value === '') quoted = true;
    else if (c === ',') {
      row.push(value);
      value = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(value);
      rows.push(row);
      row = [];
      value = '';
      i++;
    } else if (c === '\r' || c === '\n' || c === '"') throw new Error(`bare ${JSON.stringify(c)} at ${i}`);
    else value += c;
  }
  if (quoted) throw new Error('unclosed quote');
  if (value !== '' || row.length > 0) throw new Error('last record without CRLF');
  return rows;
}

/**
 * The file as a spreadsheet program takes it: a UTF-8 byte-order mark first (required here), and a leading
 * apostrophe that marks a cell as text, not a formula, dropped.
 */
export function readExport(text: string): string[][] {
  if (text.charCodeAt(0) !== 0xfeff) throw new Error('no byte-order mark');
  return parseCsv(text.slice(1)).map((row) => row.map((cell) => (cell.startsWith("'") ? cell.slice(1) : cell)));
}

/** A cell a spreadsheet program would run as a formula. */
export const runsAsFormula = (cell: string): boolean => /^[=+\-@\t\r]/.test(cell);
