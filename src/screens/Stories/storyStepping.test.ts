/*
 * Checks the pure stepping and bar functions on plain lists, without a viewer or a store. Each
 * table row gives a list, a position and the expected step: close, another item of the same reel,
 * or another reel with the item to start at.
 */
import { barFill, barWidth, stepBackward, stepForward, type ReelLike, type StoryStep } from './storyStepping';

/**
 * Only the number of items matters to the stepping, so they carry nothing but an id.
 */
const reel = (n: number): ReelLike => ({ stories: Array.from({ length: n }, (_, i) => ({ story_id: i })) });

// Reel sizes: 3, 1, 2, 0 (empty), absent list.
const reels: ReelLike[] = [reel(3), reel(1), reel(2), reel(0), {}];

describe('stepping forward', () => {
  // The shared list ends in an empty reel and one without a list, and both must step as if they
  // had a single item.
  test.each<[string, readonly ReelLike[], number, number, StoryStep]>([
    ['one reel with one item closes', [reel(1)], 0, 0, { kind: 'close' }],
    ['inside a reel goes to the next item', reels, 0, 1, { kind: 'item', itemIndex: 2 }],
    ['last item of a reel goes to the next reel first item', reels, 0, 2, { kind: 'reel', reelIndex: 1, itemIndex: 0 }],
    ['a one-item reel goes on to the next reel', reels, 1, 0, { kind: 'reel', reelIndex: 2, itemIndex: 0 }],
    ['an empty reel goes on after its one run', reels, 3, 0, { kind: 'reel', reelIndex: 4, itemIndex: 0 }],
    ['the last reel without items closes', reels, 4, 0, { kind: 'close' }],
    ['last item of the last reel closes', [reel(1), reel(2)], 1, 1, { kind: 'close' }],
  ])('%s', (_name, list, reelIndex, itemIndex, expected) => {
    expect(stepForward(list, list[reelIndex], { reelIndex, itemIndex })).toEqual(expected);
  });

  // The list's entry has one item and would give a close; the reel on screen has three, so the
  // step goes to item 1.
  test('the item count is that of the reel on screen, not of the list entry at the index', () => {
    // The viewer opens on the tapped reel; its place in the list is only the index it was handed.
    expect(stepForward([reel(1)], reel(3), { reelIndex: 0, itemIndex: 0 })).toEqual({ kind: 'item', itemIndex: 1 });
  });
});

describe('stepping back', () => {
  // Going back enters a reel at its last item, length - 1, but at 0 when it is empty, never at -1.
  test.each<[string, readonly ReelLike[], number, number, StoryStep]>([
    ['one reel with one item closes', [reel(1)], 0, 0, { kind: 'close' }],
    ['first item of the first reel closes', reels, 0, 0, { kind: 'close' }],
    ['inside a reel goes to the previous item', reels, 0, 2, { kind: 'item', itemIndex: 1 }],
    [
      'first item of a later reel goes to the LAST item of the previous reel',
      reels,
      1,
      0,
      { kind: 'reel', reelIndex: 0, itemIndex: 2 },
    ],
    ['into a one-item reel', reels, 2, 0, { kind: 'reel', reelIndex: 1, itemIndex: 0 }],
    ['into an empty reel lands on its empty stage', reels, 4, 0, { kind: 'reel', reelIndex: 3, itemIndex: 0 }],
    ['out of an empty reel goes to the last item before it', reels, 3, 0, { kind: 'reel', reelIndex: 2, itemIndex: 1 }],
  ])('%s', (_name, list, reelIndex, itemIndex, expected) => {
    expect(stepBackward(list, { reelIndex, itemIndex })).toEqual(expected);
  });
});

describe('bars', () => {
  test.each(Array.from({ length: 10 }, (_, i) => i + 1))('%i bars with their gaps span 88 %% of the width', (n) => {
    const w = barWidth(n);
    expect(w).toBeGreaterThan(0);
    // The n - 1 gaps are 1 % each. For four bars that is 4 × 21.25 + 3 = 88.
    expect(n * w + (n - 1) * 1).toBeCloseTo(88, 10);
  });

  test.each([
    [1, 88],
    [4, 21.25],
  ])('%i items give bars of %d %%', (n, w) => {
    expect(barWidth(n)).toBe(w);
  });

  test('a reel without items is timed like one bar, never with a division by zero', () => {
    // Zero items count as one, which gives the full 88.
    expect(barWidth(0)).toBe(88);
  });

  test('bars before the current item are full, after it empty', () => {
    // Four bars with item 2 current: 0 and 1 are over, 2 is running, 3 is still to come.
    expect([0, 1, 2, 3].map((i) => barFill(i, 2))).toEqual(['full', 'full', 'progress', 'empty']);
  });
});
