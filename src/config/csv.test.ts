/*
 * Checks the CSV export mostly by parsing its text back, so the round-trip tests compare values
 * whatever the quoting, while a separate test pins the exact quotes and line ends. One list of
 * awkward names feeds both the single-row test and the whole-table test.
 */
import { csvFileName, toCsv, usersCsv } from './csv';
import { parseCsv } from '../../testkit/csv';

const NAMES = [
  ['plain', 'Ada Lovelace'],
  ['comma', 'Doe, Jane'],
  ['quotes', 'The "Real" One'],
  ['only a quote', '"'],
  ['line break', 'first\nsecond'],
  ['CRLF inside', 'a\r\nb'],
  ['emoji and letters', '💖 Çağla Öz 👀'],
  ['outer spaces', '  padded '],
  ['empty', ''],
  ['everything', ' "x", y\n💖 '],
] as const;

describe('CSV export', () => {
  test.each(NAMES)('a full name with %s survives a round trip', (_label, fullName) => {
    // The numeric pk comes back as the text 42, and with no date function passed the last column
    // is empty.
    const text = usersCsv([{ pk: 42, username: 'user.one', full_name: fullName }]);
    expect(parseCsv(text)).toEqual([
      ['username', 'full_name', 'id', 'date'],
      ['user.one', fullName, '42', ''],
    ]);
  });

  test('the whole table at once, with dates where known, and no byte-order mark', () => {
    const users = NAMES.map(([, full_name], i) => ({ pk: `17841${i}`, username: `u_${i}`, full_name }));
    // Matches only the row at index 2, whose pk is 17841 followed by 2. Date.UTC counts months
    // from 0, so this is 2 January.
    const dated = new Map([['178412', Date.UTC(2026, 0, 2, 3, 4, 5)]]);
    const text = usersCsv(users, (u) => dated.get(String(u.pk)));
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
    const rows = parseCsv(text);
    expect(rows).toHaveLength(NAMES.length + 1);
    rows.slice(1).forEach((row, i) => {
      expect(row).toEqual([`u_${i}`, NAMES[i][1], `17841${i}`, i === 2 ? '2026-01-02T03:04:05.000Z' : '']);
    });
  });

  test('a field is quoted only when it must be', () => {
    expect(toCsv(['a', 'b'], [['x', 'y,z']])).toBe('a,b\r\nx,"y,z"\r\n');
  });

  test('file names are plain and dated', () => {
    expect(csvFileName("I Don't Follow Back", Date.UTC(2026, 4, 6))).toBe('pondra-i-don-t-follow-back-2026-05-06.csv');
    // NFKD splits Ç into C and a mark that is then dropped, but leaves the dotless ı whole, so
    // that letter is replaced beforehand.
    expect(csvFileName('Takipten Çıkanlar', Date.UTC(2026, 4, 6))).toBe('pondra-takipten-cikanlar-2026-05-06.csv');
    expect(csvFileName('🙂', Date.UTC(2026, 4, 6))).toBe('pondra-list-2026-05-06.csv');
  });
});
