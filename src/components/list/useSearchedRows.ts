import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { filterByName, type Named } from './search';
import { useShownText } from './shownText';

export interface SearchedRows<T> {
  /** What the field shows. */
  text: string;
  setText: (text: string) => void;
  /** The text the rows are filtered by (on phones it may lag a keystroke behind the field). */
  shownText: string;
  /** The entries whose user name or full name holds the shown text, in list order. */
  rows: readonly T[];
}

/**
 * The search of a list screen: the text, and the rows it leaves. Call it in the part that draws the
 * field and the rows, never in the screen itself, so that a keystroke redraws that part alone. A screen
 * whose layout changes while a search is on hears it through `onSearching`, once per change.
 */
export function useSearchedRows<T extends Named>(
  list: readonly T[] | undefined,
  onSearching?: (searching: boolean) => void,
): SearchedRows<T> {
  const [text, setShown] = useState('');
  // Heard once at first, then from the key itself, so that the screen's change is drawn in the same pass
  // as the rows: heard after the rows were drawn, the screen drew again and laid the page out twice.
  const heard = useRef<{ to?: (searching: boolean) => void; searching?: boolean }>({});
  const hear = useCallback(
    (searching: boolean) => {
      if (heard.current.to === onSearching && heard.current.searching === searching) return;
      heard.current = { to: onSearching, searching };
      onSearching?.(searching);
    },
    [onSearching],
  );
  const setText = useCallback(
    (next: string) => {
      setShown(next);
      hear(next !== '');
    },
    [hear],
  );
  const shownText = useShownText(text);
  // A key that leaves the same rows (a letter more on a name that already matches alone, or on a text that
  // matches nobody) hands on the rows it had: the list below has nothing to draw again.
  const [rows, setRows] = useState(() => filterByName(list, shownText));
  const [filtered, setFiltered] = useState({ list, text: shownText });
  if (filtered.list !== list || filtered.text !== shownText) {
    setFiltered({ list, text: shownText });
    const found = filterByName(list, shownText);
    if (!sameEntries(found, rows)) setRows(found);
  }
  const searching = text !== '';
  useLayoutEffect(() => {
    hear(searching);
  }, [hear, searching]);
  return { text, setText, shownText, rows };
}

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
