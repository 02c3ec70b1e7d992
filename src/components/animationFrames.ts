/** The part of a Lottie document's header that says which frames it has. */
export interface FrameRange {
  ip: number;
  op: number;
}

/**
 * The frame shown instead of the animation when motion is reduced: the last one, where every part of the
 * drawing has come in. `op` is the first frame past the end.
 */
export function stillFrame({ ip, op }: FrameRange): number {
  return Math.max(ip, Math.ceil(op) - 1);
}
