/** Where the list stands: what the web's row list reads from its scroller. */
export interface ListView {
  /** how far the list is scrolled */
  scrollTop: number;
  /** the scroller's visible height */
  height: number;
  /** where the first row starts below the top of the content */
  rowsTop: number;
}

/** The rows [first, last) that the scroll position shows, whatever the list holds. */
export function rowsInView(view: ListView, rowStep: number): [number, number] {
  if (rowStep <= 0) return [0, 1];
  const top = Math.max(view.scrollTop - view.rowsTop, 0);
  const first = Math.floor(top / rowStep);
  return [first, Math.max(Math.ceil((top + Math.max(view.height, 0)) / rowStep), first + 1)];
}

/**
 * The rows to draw, [start, end) of `count`: those in view and `extra` more on each side, so that a
 * scroll finds rows drawn before the next ones are built. A list scrolled past its end (it has just
 * become shorter, and the browser has not moved it back yet) draws its last rows.
 */
export function rowWindow([first, last]: readonly [number, number], count: number, extra: number): [number, number] {
  if (count <= 0) return [0, 0];
  const inView = last - first;
  const start = Math.min(Math.max(first - extra, 0), Math.max(count - inView - extra, 0));
  const end = Math.min(Math.max(last + extra, start + inView + extra), count);
  return [start, end];
}
