let source: () => number = Math.random;

/** Replace the uniform [0, 1) source behind every random draw (tests fix it). */
export function setRandomSource(next: (() => number) | null): void {
  source = next ?? Math.random;
}

export function randomInteger(min: number, max?: number): number {
  let lo = min;
  let hi = max;
  if (hi === undefined) {
    hi = lo;
    lo = 0;
  }
  if (typeof lo !== 'number' || typeof hi !== 'number') {
    throw new TypeError('Expected all arguments to be numbers');
  }
  return Math.floor(source() * (hi - lo + 1) + lo);
}
