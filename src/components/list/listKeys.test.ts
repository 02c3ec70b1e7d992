/*
 * Pins down the keys that entries get, first from the plain function and then through the hook as
 * the list it shows changes. All are built with the account parts, so a full name reads "id|user
 * name" and a fallback "#position". A separate check on the size of a set tests uniqueness without
 * relying on the written keys.
 */
import { renderHook } from '@testing-library/react-native';

import { accountParts, uniqueKeys, useKeyExtractor } from './listKeys';

type Entry = { pk?: unknown; id?: unknown; username?: unknown };

describe('uniqueKeys', () => {
  // A null id or an empty name counts as no part. In the last case "#1" is refused as a name, so
  // entry 0 gets "#0" and "#1" stays free for entry 1.
  test.each<[string, Entry[], string[]]>([
    [
      'id with user name',
      [
        { pk: 1, username: 'ann' },
        { pk: 2, username: 'bob' },
      ],
      ['1|ann', '2|bob'],
    ],
    // a lost list can hold one id under its old and its new user name
    [
      'one id under two user names',
      [
        { pk: 7, username: 'old.name' },
        { pk: 7, username: 'new.name' },
      ],
      ['7|old.name', '7|new.name'],
    ],
    [
      'the very same entry twice: the second by position',
      [
        { pk: 7, username: 'ann' },
        { pk: 7, username: 'ann' },
      ],
      ['7|ann', '#1'],
    ],
    ['no id and no user name: position', [{}, { pk: null, username: '' }], ['#0', '#1']],
    ['only a user name', [{ username: 'ann' }, { username: 'ann' }, { username: 'bob' }], ['ann', '#1', 'bob']],
    ['an id field instead of pk', [{ id: 'x9', username: 'ann' }], ['x9|ann']],
    // a user name that looks like a position key cannot take a position another entry needs
    ['a name shaped like a position key', [{ username: '#1' }, {}], ['#0', '#1']],
  ])('%s', (_name, list, expected) => {
    const keys = uniqueKeys(list, accountParts);
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(list.length);
  });

  test('every key is unique in a list full of repeats', () => {
    const list: Entry[] = [];
    // The pairs of i % 7 and i % 5 repeat after 35 rounds, so of 600 entries 35 keep a name and
    // 565 go by position.
    for (let i = 0; i < 200; i += 1) list.push({ pk: i % 7, username: `u${i % 5}` }, {}, { username: '#3' });
    const keys = uniqueKeys(list, accountParts);
    expect(new Set(keys).size).toBe(list.length);
  });
});

describe('useKeyExtractor through a search', () => {
  // Joined names are cached per entry object for the module's life, so later cases reuse the names
  // of these shared entries.
  const ann = { pk: 1, username: 'ann' };
  const bob = { pk: 2, username: 'bob' };
  const cem = { pk: 3, username: 'cem' };
  const whole = [ann, bob, cem];
  // the same length as the whole list, other entries: its keys are its own
  const other = [cem, { pk: 4, username: 'dan' }, ann];

  test.each<[string, Entry[][], string[]]>([
    ['the whole list again after a search', [whole, [cem], whole], ['1|ann', '2|bob', '3|cem']],
    ['a search after the whole list came back', [whole, [cem], whole, [bob, cem]], ['2|bob', '3|cem']],
    ['another list as long as the whole one', [whole, [bob], other], ['3|cem', '4|dan', '1|ann']],
    ['a longer list after the whole one', [whole, [...whole, {}]], ['1|ann', '2|bob', '3|cem', '#3']],
  ])('%s', (_name, lists, expected) => {
    const { result, rerender } = renderHook(({ list }: { list: Entry[] }) => useKeyExtractor(list, accountParts), {
      initialProps: { list: lists[0] },
    });
    for (const list of lists.slice(1)) rerender({ list });
    const last = lists[lists.length - 1];
    // The extractor picks by index and ignores the item, so the index must be the one in the last
    // list.
    expect(last.map((item, index) => result.current(item, index))).toEqual(expected);
  });
});
