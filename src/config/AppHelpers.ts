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
  let tenths = roundTenths(value);
  // 999.95K rounds to 1000.0K: that is 1.0M.
  if (tenths >= 10000 && k < SUFFIXES.length - 1) {
    k += 1;
    tenths = roundTenths(value / 1000);
  }
  return `${(tenths / 10).toFixed(1)}${SUFFIXES[k]}`;
}

// toFixed rounds the binary value (1.25 -> "1.2"); round half up from the decimal form instead.
function roundTenths(value: number): number {
  return Math.floor(value * 10 + 0.5 + 1e-9);
}
