/** Completes after `ms` milliseconds; no duration means the next turn of the timer queue. */
export function sleep(ms?: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms ?? 0));
}

const SUFFIXES = ['', 'K', 'M', 'B', 'T'];

/** Short form of a count: below 1000 (or not a number) it comes back unchanged. */
export function formatNumber<T>(n: T): T | string {
  if (typeof n !== 'number' || Number.isNaN(n) || n < 1000) return n;
  let value: number = n;
  let k = 0;
  while (value >= 1000 && k < SUFFIXES.length - 1) {
    value /= 1000;
    k += 1;
  }
  return `${roundOneDecimal(value)}${SUFFIXES[k]}`;
}

// toFixed rounds the binary value (1.25 -> "1.2"); round half up from the decimal form instead.
function roundOneDecimal(value: number): string {
  const tenths = Math.floor(value * 10 + 0.5 + 1e-9);
  return (tenths / 10).toFixed(1);
}
