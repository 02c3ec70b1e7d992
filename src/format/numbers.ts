const SUFFIXES = ['', 'K', 'M', 'B', 'T'];
const compactFormats = new Map<string, { short: Intl.NumberFormat; plain: Intl.NumberFormat } | null>();

function compactFor(language: string) {
  let formats = compactFormats.get(language);
  if (formats === undefined) {
    try {
      formats = {
        short: new Intl.NumberFormat(language, {
          notation: 'compact',
          minimumFractionDigits: 1,
          maximumFractionDigits: 1,
        }),
        plain: new Intl.NumberFormat(language, { maximumFractionDigits: 0 }),
      };
      // An engine without compact notation ignores it and writes the whole number.
      if (!formats.short.formatToParts(2_000_000).some((part) => part.type === 'compact')) formats = null;
    } catch {
      // a language tag the engine does not know: the plain digits
      formats = null;
    }
    compactFormats.set(language, formats);
  }
  return formats;
}

/**
 * Short form of a count as `language` writes it ("2.0K", "2,0 k", "1,5 Mio."): below 1000 (or not a
 * number) it comes back unchanged. A language that shortens no thousands (German) writes them whole.
 */
export function formatNumber<T>(n: T, language = 'en'): T | string {
  if (typeof n !== 'number' || Number.isNaN(n) || n < 1000) return n;
  const formats = compactFor(language);
  if (formats) {
    const parts = formats.short.formatToParts(n);
    return parts.some((part) => part.type === 'compact')
      ? parts.map((part) => part.value).join('')
      : formats.plain.format(n);
  }
  return suffixed(n);
}

function suffixed(n: number): string {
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
