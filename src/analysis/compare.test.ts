/*
 * Checks the keyed list comparisons against plain scans that apply the same rules, where two ids
 * match when their texts are equal. Random lists mix ids as numbers and as text, and both ways
 * must give the same entries in the same order. Fixed cases then spell out the id rules, and a
 * last group works the id table directly, from one slot to thousands of entries. The scans are the
 * reference, so a changed rule has to be changed in them too.
 */
import fc from 'fast-check';

import { dropRepeats, IdTable, missingFrom, missingWithin } from './compare';

type Id = string | number;

// The rules by scanning; two ids are one account when their texts are the same.
const same = (a: unknown, b: unknown) => String(a) === String(b);
type Entry = { pk: Id; username: string };
const scanMissing = (from: Entry[], against: Entry[]) => from.filter((e) => !against.some((a) => same(a.pk, e.pk)));
/**
 * Keeps the first of each set of repeats. With `byName` the name must match as well: 7 named 'a'
 * and '7' named 'b' are one entry without it, two with it.
 */
const scanRepeats = (list: Entry[], byName: boolean) =>
  list.filter((e, i) => !list.slice(0, i).some((p) => same(p.pk, e.pk) && (!byName || p.username === e.username)));
/**
 * Looks only as far as the last older entry still present in the newer list, as a cut list says
 * nothing about those after it. Older 1, 2, 3, 4 against newer 1, 3 gives only 2; with no entry in
 * common, nothing is missing.
 */
function scanWithin(older: Entry[], newer: Entry[]) {
  let last = -1;
  older.forEach((e, i) => {
    if (newer.some((n) => same(n.pk, e.pk))) last = i;
  });
  return scanMissing(older.slice(0, last + 1), newer);
}

// Ids as the service gives them (ten and eleven digits), as numbers and as text, and the ids whose text
// is easy to get wrong: leading zeros, signs, fractions, the edge of fifteen digits.
const BIG = [1_234_567_890, 9_876_543_210, 25_025_320, 51_234_567_890, 4_294_967_296, 4_294_967_297, 8_589_934_592];
const EDGE = [999_999_999_999_999, 1e15, 1e15 + 2, 2 ** 53, 2 ** 60, 0, 7];
/**
 * The narrow ranges make the two lists share ids often; ids drawn from a wide range would hardly
 * ever meet.
 */
const arbPk = fc.oneof(
  fc.constantFrom<Id>(...BIG, ...BIG.map(String), ...EDGE, ...EDGE.map(String)),
  fc.integer({ min: 1_000_000_000, max: 1_000_000_400 }).chain((n) => fc.constantFrom<Id>(n, String(n))),
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom<Id>(-0, NaN, 1.5, Infinity, -(2 ** 53), '', '0', '-0', '00', '07', '1.5', '1e3', 1e3, ' 7', '7 '),
);
const arbList = fc.array(fc.record({ pk: arbPk, username: fc.constantFrom('a', 'b', 'c') }), { maxLength: 120 });

describe('keyed comparisons against scanning', () => {
  test('missing from, with and without repeats, and within a cut list', () => {
    fc.assert(
      fc.property(arbList, arbList, (a, b) => {
        expect(missingFrom(a, b)).toEqual(scanMissing(a, b));
        expect(missingFrom(a, b, true)).toEqual(scanRepeats(scanMissing(a, b), false));
        expect(missingWithin(a, b, false)).toEqual(scanMissing(a, b));
        expect(missingWithin(a, b, true)).toEqual(scanWithin(a, b));
        expect(dropRepeats(a)).toEqual(scanRepeats(a, false));
        expect(dropRepeats(a, true)).toEqual(scanRepeats(a, true));
      }),
      { numRuns: 500 },
    );
  });

  test('a list against itself, the very same array, as against a copy of it', () => {
    fc.assert(
      fc.property(arbList, (a) => {
        // By text each id equals itself, NaN included, so all four expected lists are empty.
        expect(missingFrom(a, a)).toEqual(scanMissing(a, [...a]));
        expect(missingFrom(a, a, true)).toEqual(scanRepeats(scanMissing(a, [...a]), false));
        expect(missingWithin(a, a, false)).toEqual(scanMissing(a, [...a]));
        expect(missingWithin(a, a, true)).toEqual(scanWithin(a, [...a]));
      }),
      { numRuns: 200 },
    );
  });

  test.each([
    ['1 and "1" are one account', [1, '1', 2], ['1'], [2]],
    ['ten-digit ids as numbers and as text', [1_234_567_890, '9876543210'], ['1234567890', 9_876_543_210], []],
    ['-0 is 0', [-0, '0'], [0], []],
    ['NaN is NaN', [NaN], ['NaN'], []],
    ['a leading zero or a space makes another text', ['07', ' 7', '7'], [7], ['07', ' 7']],
    ['1e3 is the number 1000, "1e3" is not "1000"', [1e3, '1e3'], ['1000'], ['1e3']],
    [
      'fifteen digits and past them, 2⁵³ + 2 is not 2⁵³',
      [999_999_999_999_999, 1e15, 2 ** 53 + 2],
      ['999999999999999', '1000000000000000', 2 ** 53],
      [2 ** 53 + 2],
    ],
  ] as [string, Id[], Id[], Id[]][])('%s', (_label, from, against, expected) => {
    const entries = (pks: Id[]) => pks.map((pk) => ({ pk, username: 'x' }));
    expect(missingFrom(entries(from), entries(against)).map((e) => e.pk)).toEqual(expected);
    // Together with the line above, this holds the scan itself to the handwritten results.
    expect(missingFrom(entries(from), entries(against))).toEqual(scanMissing(entries(from), entries(against)));
  });
});

describe('IdTable', () => {
  test('grows from one slot past thousands of ids and keeps each value, an id and its text in one entry', () => {
    const table = new IdTable(1);
    // Steps of 2³² leave only seven different low halves among 5000 ids, so a table that looked at
    // the low 32 bits alone would mix them up. The largest has fourteen digits.
    const ids = Array.from({ length: 5000 }, (_, i) => 10_000_000_000 + i * 4_294_967_296 + (i % 7));
    // some past fifteen digits, which go by their text
    const long = Array.from({ length: 50 }, (_, i) => `${'9'.repeat(16)}${i}`);
    ids.forEach((id, i) => table.set(id, i));
    long.forEach((id, i) => table.set(id, 10_000 + i));
    expect(ids.map((id) => table.get(String(id)))).toEqual(ids.map((_, i) => i));
    // Writes by text over what was stored by number. Reading the new values back by number proves
    // both forms share one entry.
    ids.forEach((id, i) => table.set(String(id), 5000 + i));
    expect(ids.map((id) => table.get(id))).toEqual(ids.map((_, i) => 5000 + i));
    expect(long.map((id) => table.get(id))).toEqual(long.map((_, i) => 10_000 + i));
    expect(ids.filter((id) => table.has(id + 1) || table.has(`${id}0`))).toEqual([]);
    table.set(ids[3], 42);
    expect(table.get(`${ids[3]}`)).toBe(42);
    // -1 means no entry, which keeps it apart from a stored 0.
    expect([table.get(0), table.get(''), table.get(undefined), table.get(null)]).toEqual([-1, -1, -1, -1]);
  });

  test('an id added once is there, past growth, by its number and its text; a second add changes nothing', () => {
    const table = new IdTable(1);
    const ids = [...Array.from({ length: 3000 }, (_, i) => 10_000_000_000 + i * 4_294_967_296), '9'.repeat(17), 'x'];
    // Gives `addKey` the number form of an id, or -1 for the ids that go by their text.
    const key = (id: number | string) => (typeof id === 'number' ? id : -1);
    expect(ids.every((id) => table.addKey(key(id), id))).toBe(true);
    expect(ids.filter((id) => table.addKey(key(id), id))).toEqual([]);
    // An id added without a value reads back as 0, not as the -1 of an absent one.
    expect(ids.filter((id) => table.get(String(id)) !== 0)).toEqual([]);
    expect(table.has(10_000_000_001)).toBe(false);
  });
});
