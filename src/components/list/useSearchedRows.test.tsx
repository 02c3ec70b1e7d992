/*
 * Drives the search hook through its returned setter and looks at the three things a screen relies
 * on: which rows are left, whether the row list keeps its identity, and when the callback hears of
 * a search. Every setter call is wrapped in act, so the state updates and effects it causes are
 * done before the next expectation reads the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSearchedRows } from './useSearchedRows';

const ana = { username: 'ana.k', full_name: 'Ana Kaya' };
const anil = { username: 'anil', full_name: 'Anıl Demir' };
const bora = { username: 'bora', full_name: 'Bora Ak' };
const LIST = [ana, anil, bora];

function searched(onSearching?: (searching: boolean) => void) {
  return renderHook(() => useSearchedRows(LIST, onSearching));
}

describe('the search of a list screen', () => {
  test.each([
    ['', [ana, anil, bora]],
    ['AN', [ana, anil]],
    ['ak', [bora]],
    ['kaya', [ana]],
    ['zz', []],
  ])('"%s" leaves the rows that hold it, in list order', (text, expected) => {
    const { result } = searched();
    act(() => result.current.setText(text));
    expect(result.current.text).toBe(text);
    expect(result.current.rows).toEqual(expected);
  });

  test('a key that leaves the same rows hands on the same list, one that changes them a new one', () => {
    const { result } = searched();
    act(() => result.current.setText('kay'));
    const one = result.current.rows;
    act(() => result.current.setText('kaya'));
    // Both "kay" and "kaya" leave Ana alone, so the hook must keep the earlier array; toBe
    // compares identity, which toEqual would not.
    expect(result.current.rows).toBe(one);
    act(() => result.current.setText('zz'));
    const none = result.current.rows;
    expect(none).toEqual([]);
    act(() => result.current.setText('zzz'));
    expect(result.current.rows).toBe(none);
    act(() => result.current.setText('a'));
    expect(result.current.rows).not.toBe(none);
    expect(result.current.rows).toEqual([ana, anil, bora]);
  });

  test('the screen hears when a search starts and ends, not at every key', () => {
    const heard: boolean[] = [];
    const { result } = searched((searching) => heard.push(searching));
    act(() => result.current.setText('a'));
    act(() => result.current.setText('an'));
    act(() => result.current.setText('ana'));
    act(() => result.current.setText(''));
    // The first false comes from the layout effect at mount, true from the first letter, and the
    // last false from emptying the field. The keys "an" and "ana" add nothing because the
    // searching state does not change.
    expect(heard).toEqual([false, true, false]);
  });
});
