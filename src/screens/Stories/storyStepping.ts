// Where a tap or the end of a run takes the viewer: plain functions over the reel list taken at opening.

export interface ReelLike {
  stories?: readonly unknown[];
}

export interface StoryPosition {
  reelIndex: number;
  itemIndex: number;
}

/** The next place to show, or the end of the viewer. */
export type StoryStep =
  { kind: 'item'; itemIndex: number } | { kind: 'reel'; reelIndex: number; itemIndex: number } | { kind: 'close' };

const itemCount = (reel: ReelLike | undefined): number => reel?.stories?.length ?? 0;

/** The next item of the reel, else the first item of the next reel, else the end. */
export function stepForward(
  reels: readonly ReelLike[],
  current: ReelLike | undefined,
  { reelIndex, itemIndex }: StoryPosition,
): StoryStep {
  const n = itemCount(current);
  if (itemIndex < n - 1) return { kind: 'item', itemIndex: itemIndex + 1 };
  if (reelIndex < reels.length - 1) return { kind: 'reel', reelIndex: reelIndex + 1, itemIndex: 0 };
  return { kind: 'close' };
}

/** The previous item of the reel, else the LAST item of the previous reel, else the end. */
export function stepBackward(reels: readonly ReelLike[], { reelIndex, itemIndex }: StoryPosition): StoryStep {
  if (itemIndex > 0) return { kind: 'item', itemIndex: itemIndex - 1 };
  if (reelIndex > 0) {
    const previous = reelIndex - 1;
    // An empty reel has no last item; it is shown at 0 with an empty stage.
    return { kind: 'reel', reelIndex: previous, itemIndex: Math.max(0, itemCount(reels[previous]) - 1) };
  }
  return { kind: 'close' };
}

/**
 * Width of one bar in per cent of the screen width: with the 1 % gaps the row spans 88 %.
 * A reel without items is timed like a reel of one.
 */
export function barWidth(count: number): number {
  const n = Math.max(1, count);
  return (90 - n - 1) / n;
}

/** How bar i is filled while item `current` is shown. */
export function barFill(index: number, current: number): 'full' | 'progress' | 'empty' {
  if (index < current) return 'full';
  if (index === current) return 'progress';
  return 'empty';
}
