/*
 * Checks that the name filter stays right although it remembers lowered names per list and
 * position. Each test filters once to fill that memory, then changes an entry, the list or the
 * letter case and filters again, so a stale name would show up as a wrong result.
 */
import { filterByName } from './search';

describe('the search filter over entries it has seen before', () => {
  test.each([
    ['a new user name', { username: 'zed.k' }, 'zed', 'anna_k'],
    ['a new full name', { full_name: 'Zed King' }, 'king', 'kane'],
    ['a full name taken away', { full_name: undefined }, 'anna', 'kane'],
  ])('an entry changed in place to %s is found by its new names only', (_label, change, found, gone) => {
    const entry: { username?: string; full_name?: string } = { username: 'anna_k', full_name: 'Anna Kane' };
    const list = [entry, { username: 'carl', full_name: 'Carl Dunn' }];
    // both names seen once
    expect(filterByName(list, 'anna_k')).toEqual([entry]);
    expect(filterByName(list, 'kane')).toEqual([entry]);
    // The list and the entry stay the same objects, so the change can be noticed only by comparing
    // the remembered names with the current ones.
    Object.assign(entry, change);
    expect(filterByName(list, found)).toEqual([entry]);
    expect(filterByName(list, gone)).toEqual([]);
  });

  test('the same entry in two lists is found in each', () => {
    const entry = { username: 'c_lee', full_name: 'ÇAĞLA ÖZTÜRK' };
    const first = [entry];
    const second = [{ username: 'dave' }, entry];
    expect(filterByName(first, 'çağla')).toEqual([entry]);
    expect(filterByName(second, 'ÇAĞ')).toEqual([entry]);
    expect(filterByName(second, 'dav')).toEqual([{ username: 'dave' }]);
  });

  test('a list changed in place is filtered by the entries it holds now', () => {
    const list = [{ username: 'anna_k' }, { username: 'carl' }, { username: 'dave' }];
    expect(filterByName(list, 'a')).toEqual(list);
    // The list becomes anna_k, zed, mara, bob: positions 1 and 2 hold other names than before and
    // position 3 is new, so the names of these three must be lowered again.
    list[1] = { username: 'zed' };
    list.pop();
    list.push({ username: 'mara' }, { username: 'bob' });
    expect(filterByName(list, 'a')).toEqual([{ username: 'anna_k' }, { username: 'mara' }]);
    expect(filterByName(list, 'zed')).toEqual([{ username: 'zed' }]);
  });
});
