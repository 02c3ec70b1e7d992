import { localDay, localIso } from './dates';

// CSV text as RFC 4180 writes it: CRLF between records, a field quoted when it holds a comma, a quote, a
// line break or outer spaces, quotes inside doubled. The file starts with a UTF-8 byte-order mark, so that
// spreadsheet programs do not read it in a legacy code page.

export const BOM = '\uFEFF';

/**
 * A cell that a spreadsheet program would take as a formula (=, +, -, @, a tab or a carriage return at its
 * start) gets a leading apostrophe; so does one that starts with an apostrophe, so that reading back drops
 * exactly one.
 */
const inert = (text: string): string => (/^[=+\-@\t\r']/.test(text) ? `'${text}` : text);

const field = (value: unknown): string => {
  const text = inert(value === undefined || value === null ? '' : String(value));
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

export function toCsv(header: readonly string[], rows: readonly (readonly unknown[])[]): string {
  return BOM + [header, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n';
}

export interface ExportUser {
  pk?: unknown;
  username?: string;
  full_name?: string;
}

export const CSV_HEADER = ['username', 'full_name', 'id', 'date'] as const;

/** A date cell: the phone's local time with its offset (ISO 8601). */
export const csvDate = (at: number | undefined): string => (at === undefined ? '' : localIso(at));

/**
 * A list of accounts as CSV: user name, full name, id and, where one is known, the date; with `noteOf`, a
 * last column of what the list says of the account.
 */
export function usersCsv(
  users: readonly ExportUser[],
  dateOf: (user: ExportUser) => number | undefined = () => undefined,
  noteOf?: (user: ExportUser) => string | undefined,
): string {
  const row = (u: ExportUser) => [u.username ?? '', u.full_name ?? '', u.pk ?? '', csvDate(dateOf(u))];
  if (!noteOf) return toCsv(CSV_HEADER, users.map(row));
  return toCsv(
    [...CSV_HEADER, 'note'],
    users.map((u) => [...row(u), noteOf(u) ?? '']),
  );
}

/** A file name of letters, digits and dashes, dated with the phone's local day. */
export function csvFileName(list: string, at: number): string {
  const slug =
    list
      .replace(/ı/g, 'i')
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase() || 'list';
  return `pondra-${slug}-${localDay(at)}.csv`;
}
