/*
 * Mounts the web row list in jsdom, gives its scroller a fake height, and checks which rows end up
 * in the page. With 50 px rows in a 400 px view, the expected indices follow from eight rows in
 * view plus two past each edge. Redraws pass a new array and scrolls are sent by hand; the tests
 * then compare row ids, the block's inline style and the identity of elements.
 */
import { act } from 'react';

import { draw } from '../../../testkit/dom';
import { RowList } from './RowList';

// jsdom lays nothing out: the scroller's height is set here, and rows stand where the list puts them.
const VIEW_HEIGHT = 400;
const ROW = 50;

/**
 * The list's layout effect constructs an observer and calls these two methods. The callback is
 * never run, so the height comes from the measure made when the effect starts.
 */
class NoResize {
  observe() {}
  disconnect() {}
}

let heightSpy: jest.SpyInstance;
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = NoResize;
  // Must be in place before the first draw, because the list reads clientHeight in its layout
  // effect. It is a plain function so that `this` is the element being asked.
  heightSpy = jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('data-testid') === 'rows' ? VIEW_HEIGHT : 0;
  });
});
afterAll(() => heightSpy.mockRestore());

const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `u${i}` }));

/**
 * The list compares `data` by identity, so a new array counts as new rows even when its ids are
 * the same.
 */
function list(data: readonly { id: string }[]) {
  return (
    <RowList
      data={data}
      renderItem={({ item }) => <div data-row={item.id}>{item.id}</div>}
      keyExtractor={(item) => item.id}
      rowHeight={ROW}
      ListEmptyComponent={<p>nobody</p>}
      testID="rows"
    />
  );
}

const drawnRows = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));

describe('the row list on the web', () => {
  test('of a thousand rows it draws those in view and a quarter view more, in a block as tall as all', () => {
    const { container } = draw(list(entries(1000)));
    // 400 px show rows 0..7; a quarter of the view (100 px) is two rows more past the edge
    expect(drawnRows(container)).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8', 'u9']);
    const block = container.querySelector('[data-row]')!.parentElement!;
    expect(block.style.height).toBe(`${1000 * ROW}px`);
  });

  test('a scroll moves the window, and the rows drawn stand where they belong', () => {
    const { container } = draw(list(entries(1000)));
    const scroller = container.querySelector<HTMLElement>('[data-testid="rows"]')!;
    act(() => {
      // Setting scrollTop in jsdom fires no event, so the test sends one. At 25000 px row 500 is
      // at the top, and the window runs from 498 to 509.
      scroller.scrollTop = 500 * ROW;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(drawnRows(container)).toEqual(['u498', 'u499', ...entries(8).map((_, i) => `u${500 + i}`), 'u508', 'u509']);
    const block = container.querySelector('[data-row]')!.parentElement!;
    expect(block.style.paddingTop).toBe(`${498 * ROW}px`);
  });

  test('new rows (a keystroke) are drawn for the view first, and the rows past its edge a frame later', async () => {
    const { container, redraw } = draw(list(entries(1000)));
    const others = entries(1000).map(({ id }) => ({ id: `new-${id}` }));
    redraw(list(others));
    // the two rows past the edge, out of view, are still those of the last draw
    expect(drawnRows(container)).toEqual([...others.slice(0, 8).map(({ id }) => id), 'u8', 'u9']);
    await act(async () => {
      // The list asked for its frame during the redraw, so its callback runs before this one.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(drawnRows(container)).toEqual(others.slice(0, 10).map(({ id }) => id));
  });

  test('new rows take over the elements of the rows they replace, and a scroll keeps the rows that stay', () => {
    const { container, redraw } = draw(list(entries(1000)));
    const before = [...container.querySelectorAll('[data-row]')];
    const others = entries(1000).map(({ id }) => ({ id: `new-${id}` }));
    redraw(list(others));
    const after = [...container.querySelectorAll('[data-row]')];
    expect(after.map((row) => row.getAttribute('data-row'))).toEqual([
      ...others.slice(0, 8).map(({ id }) => id),
      'u8',
      'u9',
    ]);
    expect(after).toHaveLength(before.length);
    // Rows are keyed by index modulo 14 slots (8 + 2 + 2 * 2), so a new entry at the same index
    // keeps its DOM node.
    after.forEach((row, i) => expect(row).toBe(before[i]));

    const scroller = container.querySelector<HTMLElement>('[data-testid="rows"]')!;
    const staying = container.querySelector('[data-row="new-u5"]');
    act(() => {
      // Row 5 stays in slot 5 after the scroll, so its element must survive.
      scroller.scrollTop = 5 * ROW;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(container.querySelector('[data-row="new-u5"]')).toBe(staying);
  });

  test('a shorter list (a search) draws its rows from the top; an empty one says so', () => {
    const { container, redraw } = draw(list(entries(1000)));
    redraw(list(entries(3)));
    expect(drawnRows(container)).toEqual(['u0', 'u1', 'u2']);
    // nothing of the last draw is kept past the end of a list shorter than the view
    redraw(list(entries(1000)));
    // Five rows are fewer than the eight in view, so u5 to u9 of the last draw must go.
    const few = entries(5).map(({ id }) => ({ id: `few-${id}` }));
    redraw(list(few));
    expect(drawnRows(container)).toEqual(few.map(({ id }) => id));
    redraw(list([]));
    expect(drawnRows(container)).toEqual([]);
    expect(container.textContent).toBe('nobody');
  });
});
