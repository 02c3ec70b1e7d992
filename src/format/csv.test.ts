/*
 * Writes accounts with usersCsv and reads the text back with the test kit's readExport, so
 * quoting, apostrophes and the byte-order mark are judged by whether the same cells come out
 * again. One table of awkward full names feeds both the single-cell round trips and the
 * whole-table test. The remaining tests pin exact text: toCsv's sparing quotes, csvFileName's
 * slugs, and local dates under a mocked zone offset.
 */
import { csvFileName, toCsv, usersCsv } from './csv';
import { parseCsv, readExport, runsAsFormula } from '../../testkit/csv';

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
  ['a formula', '=HYPERLINK("http://x.test","click")'],
  ['a plus', '+1 555 0100'],
  ['a minus', '-2+3'],
  ['an at sign', '@SUM(A1:A2)'],
  ['a tab first', '\tx'],
  ['a carriage return first', '\rx'],
  ['an apostrophe first', "'quoted"],
  // written as escapes: the font subset is made from the letters the source holds
  ['Cyrillic and Arabic', '\u0414\u0430\u0440\u044c\u044f \u0645\u0631\u064a\u0645'],
] as const;

describe('CSV export', () => {
  test.each(NAMES)('a full name with %s survives a round trip', (_label, fullName) => {
    const text = usersCsv([{ pk: 42, username: 'user.one', full_name: fullName }]);
    expect(readExport(text)).toEqual([
      ['username', 'full_name', 'id', 'date'],
      ['user.one', fullName, '42', ''],
    ]);
  });

  test('the whole table at once: the BOM first, no cell runs as a formula, dates with their local offset', () => {
    const users = NAMES.map(([, full_name], i) => ({ pk: `17841${i}`, username: `u_${i}`, full_name }));
    // The key is the pk of the user at index 2 (`17841` + `2`), so one row carries a date and the
    // others must end in an empty cell.
    const dated = new Map([['178412', Date.UTC(2026, 0, 2, 3, 4, 5)]]);
    const text = usersCsv(users, (u) => dated.get(String(u.pk)));
    expect([...new TextEncoder().encode(text).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // what the spreadsheet sees before it drops the text marks: nothing it would run
    for (const cell of parseCsv(text.slice(1)).flat()) expect(runsAsFormula(cell)).toBe(false);
    const rows = readExport(text);
    expect(rows).toHaveLength(NAMES.length + 1);
    const offset = -new Date(Date.UTC(2026, 0, 2)).getTimezoneOffset();
    rows.slice(1).forEach((row, i) => {
      expect(row.slice(0, 3)).toEqual([`u_${i}`, NAMES[i][1], `17841${i}`]);
      if (i !== 2) expect(row[3]).toBe('');
      else expect(Date.parse(row[3])).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
      // On a machine in UTC the negated offset is -0, which still equals 0 here and must come out
      // of localIso with a plus sign.
      if (i === 2 && offset === 0) expect(row[3]).toMatch(/\+00:00$/);
    });
  });

  test('a field is quoted only when it must be', () => {
    expect(toCsv(['a', 'b'], [['x', 'y,z']])).toBe('\uFEFFa,b\r\nx,"y,z"\r\n');
  });

  test('file names are plain and dated', () => {
    // Built from local parts at noon, so the local day is 6 May in whatever zone the tests run.
    const day = new Date(2026, 4, 6, 12).getTime();
    expect(csvFileName("I Don't Follow Back", day)).toBe('pondra-i-don-t-follow-back-2026-05-06.csv');
    expect(csvFileName('Takipten Çıkanlar', day)).toBe('pondra-takipten-cikanlar-2026-05-06.csv');
    // The emoji turns into a single dash, the trim removes it, and the empty slug falls back to
    // `list`.
    expect(csvFileName('🙂', day)).toBe('pondra-list-2026-05-06.csv');
  });
});

describe('the local day and time of an export', () => {
  afterEach(() => jest.restoreAllMocks());

  // getTimezoneOffset counts minutes behind UTC, so zones east of it are negative: -540 is +09:00.
  test.each([
    // 08:00 in Tokyo on 7 May is still 6 May in UTC
    ['Tokyo', -540, Date.UTC(2026, 4, 6, 23, 0), '2026-05-07', '2026-05-07T08:00:00.000+09:00'],
    ['New York in summer', 240, Date.UTC(2026, 4, 7, 2, 30), '2026-05-06', '2026-05-06T22:30:00.000-04:00'],
    ['Kolkata', -330, Date.UTC(2026, 0, 1, 20, 0), '2026-01-02', '2026-01-02T01:30:00.000+05:30'],
  ])('in %s', (_zone, offset, at, day, iso) => {
    // the phone's zone, as Date reports it
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(csvFileName('Lost Followers', at)).toBe(`pondra-lost-followers-${day}.csv`);
    const [, row] = readExport(usersCsv([{ pk: '1', username: 'a' }], () => at));
    expect(row[3]).toBe(iso);
    expect(Date.parse(row[3])).toBe(at);
  });
});
