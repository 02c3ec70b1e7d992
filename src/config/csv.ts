// CSV text as RFC 4180 writes it: CRLF between records, a field quoted when it holds a comma, a quote, a
// line break or outer spaces, quotes inside doubled.

const field = (value: unknown): string => {
  const text = value === undefined || value === null ? '' : String(value);
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

export function toCsv(header: readonly string[], rows: readonly (readonly unknown[])[]): string {
  return [header, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n';
}

export interface ExportUser {
  pk?: unknown;
  username?: string;
  full_name?: string;
}

export const CSV_HEADER = ['username', 'full_name', 'id', 'date'] as const;

/** A list of accounts as CSV: user name, full name, id and, where one is known, the date (ISO 8601). */
export function usersCsv(
  users: readonly ExportUser[],
  dateOf: (user: ExportUser) => number | undefined = () => undefined,
): string {
  return toCsv(
    CSV_HEADER,
    users.map((u) => {
      const at = dateOf(u);
      return [u.username ?? '', u.full_name ?? '', u.pk ?? '', at === undefined ? '' : new Date(at).toISOString()];
    }),
  );
}

/** A file name of letters, digits and dashes, dated. */
export function csvFileName(list: string, at: number): string {
  const slug =
    list
      .replace(/ı/g, 'i')
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase() || 'list';
  return `pondra-${slug}-${new Date(at).toISOString().slice(0, 10)}.csv`;
}
