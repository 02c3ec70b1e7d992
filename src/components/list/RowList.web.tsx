import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  type UIEvent,
} from 'react';
import { StyleSheet } from 'react-native';

import { resolveStyle, viewBase } from './plainElement.web';
import { rowStepOf, type RowListProps } from './RowListProps';
import { rowsInView, rowWindow, type ListView } from './rowWindow';

// The web's FlatList measures its content and every cell, keeps its window in a batched state machine
// and wraps each row in a cell of its own; rows of one fixed height need none of that. Here the scroller
// holds a block as tall as all rows, the rows near view follow each other in it from the place of the
// first of them, and a scroll redraws the list only when it brings a new row into view.

/** Rows drawn past each edge of the view, as a share of the view's height. */
const EXTRA_SCREENS = 0.25;

function measure(scroller: HTMLElement, rows: HTMLElement): ListView {
  return {
    scrollTop: scroller.scrollTop,
    height: scroller.clientHeight,
    rowsTop: rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  };
}

/** The rows of the last draw by index, and the size of the ring of slots they were keyed in. */
class DrawnRows {
  slots = 0;
  rows = new Map<number, ReactElement>();
  keep(slots: number, rows: Map<number, ReactElement>) {
    this.slots = slots;
    this.rows = rows;
  }
}

export function RowList<T>({
  data,
  renderItem,
  keyExtractor,
  rowHeight,
  gapped = false,
  ListEmptyComponent,
  style,
  contentContainerStyle,
  testID,
}: RowListProps<T>) {
  const rowStep = rowStepOf(rowHeight, gapped);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ListView>({ scrollTop: 0, height: 0, rowsTop: 0 });
  const [focused, setFocused] = useState<string | null>(null);
  const [lastDrawn] = useState(() => new DrawnRows());

  // New rows (a keystroke) are drawn for the view alone, and the rows past its edges a frame later: the
  // frame that shows the new rows does not also build the ones nobody sees yet.
  // The rows widen for the data they were drawn for, so a widening that lands after newer data (a key
  // between the frame and its update) leaves that data narrow and asks for its own frame.
  const [wide, setWide] = useState(data);
  const narrow = wide !== data;
  useEffect(() => {
    if (!narrow) return;
    const frame = requestAnimationFrame(() => setWide(data));
    return () => cancelAnimationFrame(frame);
  }, [narrow, data]);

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

  // A focused row stays drawn while it is out of view, so that focus is not lost to the page. Rows
  // are laid one after the other, so the focused one is found by where it stands.
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const block = rows.current;
    if (!block || event.target === block) return;
    const index = Math.floor((event.target.getBoundingClientRect().top - block.getBoundingClientRect().top) / rowStep);
    if (index >= 0 && index < data.length) setFocused(keyExtractor(data[index], index));
  };
  const onBlur = () => setFocused(null);

  const extra = Math.ceil((view.height * EXTRA_SCREENS) / rowStep);
  const inView = rowsInView(view, rowStep);
  const [start, end] = rowWindow(inView, data.length, narrow ? 0 : extra);
  // Rows are keyed by their place in a ring of as many slots as the window can hold, not by their entry:
  // new rows (a keystroke) take over the elements of the rows they replace and only change their content,
  // and a scroll moves one element from the edge it leaves to the edge it enters.
  const slots = Math.max(Math.ceil(view.height / rowStep) + 2 + 2 * extra, end - start);
  const shown: ReactElement[] = [];
  const row = (index: number, slot: string) => <Fragment key={slot}>{renderItem({ item: data[index] })}</Fragment>;
  let kept = -1;
  if (focused !== null) {
    kept = data.findIndex((item, i) => keyExtractor(item, i) === focused);
    if (kept >= start && kept < end) kept = -1;
  }
  // The focused row, out of the window, keeps its slot (and so its element and focus); a row of the
  // window that would take that slot gets one of its own.
  const keptSlot = kept >= 0 ? kept % slots : -1;
  // On a keystroke's frame, the rows past the view that the last draw built stay as they were, out of
  // view, and take their new entries a frame later with the rest: taking them out and building them
  // again cost that frame more than the rows in view did.
  let from = start;
  let to = end;
  const past = lastDrawn.rows;
  if (narrow && kept < 0 && lastDrawn.slots === slots) {
    const [wideStart, wideEnd] = rowWindow(inView, data.length, extra);
    while (from > wideStart && past.has(from - 1)) from--;
    while (to < wideEnd && past.has(to)) to++;
  }
  const drawn = new Map<number, ReactElement>();
  for (let index = from; index < to; index++) {
    const slot = index % slots;
    const element =
      index < start || index >= end ? past.get(index)! : row(index, slot === keptSlot ? `over${slot}` : String(slot));
    if (slot !== keptSlot) drawn.set(index, element);
    shown.push(element);
  }
  lastDrawn.keep(slots, drawn);
  // A focused row out of the window stays just past its edge, out of view, where it keeps its element
  // until the window reaches it.
  let above = false;
  if (kept >= 0 && kept < from) {
    above = true;
    shown.unshift(row(kept, String(keptSlot)));
  } else if (kept >= to) shown.push(row(kept, String(keptSlot)));

  const first = above ? from - 1 : from;
  const block = useMemo(
    () => ({ height: data.length * rowStep, paddingTop: first * rowStep, rowGap: rowStep - rowHeight }),
    [data.length, rowStep, rowHeight, first],
  );
  const [scrollerClass, scrollerStyle] = resolveStyle([viewBase, styles.scroller, style]);
  const [contentClass, contentStyle] = resolveStyle([viewBase, contentContainerStyle]);
  const [blockClass] = resolveStyle([viewBase]);
  return (
    <div
      ref={scroller}
      className={scrollerClass}
      style={scrollerStyle as CSSProperties}
      onScroll={onScroll}
      data-testid={testID}
    >
      <div className={contentClass} style={contentStyle as CSSProperties}>
        <div ref={rows} className={blockClass} style={block} onFocus={onFocus} onBlur={onBlur}>
          {shown}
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
});
