import {
  createElement,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type UIEvent,
} from 'react';
import { StyleSheet } from 'react-native';

import { resolveStyle, viewBase } from './plainElement.web';
import type { RowListProps } from './RowList';
import { rowsInView, rowWindow, type ListView } from './rowWindow';

// The web's FlatList measures its content and every cell, keeps its window in a batched state machine
// and redraws each cell through its own renderer; rows of one fixed height need none of that. Here the
// scroller holds a block as tall as all rows, the rows near view are placed in it by their index, and a
// scroll redraws the list only when it brings a new row into view.

/** Rows drawn past each edge of the view, as a share of the view's height. */
const EXTRA_SCREENS = 0.25;

interface CellProps<T> {
  item: T;
  rowKey: string;
  top: number;
  renderItem: RowListProps<T>['renderItem'];
  onFocus: (key: string) => void;
  onBlur: (key: string) => void;
}

let cellClass: string | undefined;

// A cell is drawn again only when its row moves or its entry changes; the row inside is memoised too.
const Cell = memo(function Cell<T>({ item, rowKey, top, renderItem, onFocus, onBlur }: CellProps<T>) {
  cellClass ??= resolveStyle([viewBase, styles.cell])[0];
  return (
    <div className={cellClass} style={{ top }} onFocus={() => onFocus(rowKey)} onBlur={() => onBlur(rowKey)}>
      {renderItem({ item })}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

function measure(scroller: HTMLElement, rows: HTMLElement): ListView {
  return {
    scrollTop: scroller.scrollTop,
    height: scroller.clientHeight,
    rowsTop: rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  };
}

export function RowList<T>({
  data,
  renderItem,
  keyExtractor,
  rowStep,
  ListEmptyComponent,
  style,
  contentContainerStyle,
  testID,
}: RowListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ListView>({ scrollTop: 0, height: 0, rowsTop: 0 });
  const [focused, setFocused] = useState<string | null>(null);

  // Only a change of the rows in view, or of the view's height, redraws the list.
  const follow = useCallback(
    (change: Partial<ListView>) =>
      setView((prev) => {
        const next = { ...prev, ...change };
        const [a, b] = rowsInView(prev, rowStep);
        const [c, d] = rowsInView(next, rowStep);
        return a === c && b === d && prev.height === next.height ? prev : next;
      }),
    [rowStep],
  );

  useLayoutEffect(() => {
    const box = scroller.current;
    const block = rows.current;
    if (!box || !block) return;
    follow(measure(box, block));
    const observer = new ResizeObserver(() => follow(measure(box, block)));
    observer.observe(box);
    return () => observer.disconnect();
  }, [follow]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => follow({ scrollTop: event.currentTarget.scrollTop }),
    [follow],
  );

  // A focused row stays drawn while it is out of view, so that focus is not lost to the page.
  const onFocus = useCallback((key: string) => setFocused(key), []);
  const onBlur = useCallback((key: string) => setFocused((now) => (now === key ? null : now)), []);

  const inView = rowsInView(view, rowStep);
  const [start, end] = rowWindow(inView, data.length, Math.ceil((view.height * EXTRA_SCREENS) / rowStep));
  const cells: ReactElement[] = [];
  const cell = (index: number, key: string) =>
    createElement(Cell<T>, {
      key,
      item: data[index],
      rowKey: key,
      top: index * rowStep,
      renderItem,
      onFocus,
      onBlur,
    });
  for (let index = start; index < end; index++) cells.push(cell(index, keyExtractor(data[index], index)));
  if (focused !== null && !cells.some((c) => c.key === focused)) {
    const index = data.findIndex((item, i) => keyExtractor(item, i) === focused);
    if (index >= 0) cells.push(cell(index, focused));
  }

  const sizer = useMemo(() => ({ height: data.length * rowStep }), [data.length, rowStep]);
  const [scrollerClass, scrollerStyle] = resolveStyle([viewBase, styles.scroller, style]);
  const [contentClass, contentStyle] = resolveStyle([viewBase, contentContainerStyle]);
  const [sizerClass] = resolveStyle([viewBase]);
  return (
    <div
      ref={scroller}
      className={scrollerClass}
      style={scrollerStyle as CSSProperties}
      onScroll={onScroll}
      data-testid={testID}
    >
      <div className={contentClass} style={contentStyle as CSSProperties}>
        <div ref={rows} className={sizerClass} style={sizer}>
          {cells}
        </div>
        {data.length === 0 && ListEmptyComponent}
      </div>
    </div>
  );
}

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    scrollbarWidth: 'none',
    // its size comes from the screen, never from its rows: what changes inside is laid out inside
    contain: 'strict',
  } as object,
  cell: { position: 'absolute', left: 0, right: 0, contain: 'layout style' } as object,
});
