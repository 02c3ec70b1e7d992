/*
 * Pins formatNumber's short counts along both of its paths: the engine's compact notation for a
 * language, and the hand-made English suffixes used when the engine has none. Values sit on the
 * edges where rounding moves to the next unit, and anything below 1000 or not a number must come
 * back as it was.
 */
import { formatNumber } from './numbers';

describe('formatNumber', () => {
  test.each([
    [0, 0],
    [999, 999],
    [1000, '1.0K'],
    [1234, '1.2K'],
    [1250, '1.3K'],
    [1150, '1.2K'],
    [999_949, '999.9K'],
    // rounding carries across the unit boundary
    [999_950, '1.0M'],
    [999_999, '1.0M'],
    [999_949_999, '999.9M'],
    [999_950_000, '1.0B'],
    [999_950_000_000, '1.0T'],
    [1_500_000, '1.5M'],
    [2_000_000_000, '2.0B'],
    [3_400_000_000_000, '3.4T'],
    // past the last unit the number grows instead
    [999_950_000_000_000, '1000.0T'],
    [2e15, '2000.0T'],
  ])('%p -> %p', (n, expected) => {
    expect(formatNumber(n)).toBe(expected);
  });

  test.each([undefined, null, 'abc', NaN])('%p comes back unchanged', (value) => {
    expect(formatNumber(value)).toBe(value);
  });
});

describe('formatNumber in each language', () => {
  // Written apart: how each language shortens a count (blanks as the language sets them).
  test.each([
    ['de', 2000, '2.000'],
    ['de', 12_345, '12.345'],
    ['de', 1_500_000, '1,5 Mio.'],
    ['fr', 2000, '2,0 k'],
    ['fr', 1_250, '1,3 k'],
    ['es', 2000, '2,0 mil'],
    ['es', 1_500_000, '1,5 M'],
    ['it', 2000, '2,0K'],
    ['it', 1_500_000, '1,5 Mln'],
    ['pt', 2000, '2,0 mil'],
    ['id', 2000, '2,0 rb'],
    ['id', 1_500_000, '1,5 jt'],
    ['tr', 2000, '2,0 B'],
    ['tr', 999_950, '1,0 Mn'],
    ['en', 2000, '2.0K'],
    ['en', 999_950, '1.0M'],
  ])('%s: %p -> %p', (language, n, expected) => {
    // Some languages set a no-break space before the unit; `\s` matches it, so the expected texts
    // can use ordinary blanks.
    expect(String(formatNumber(n, language)).replace(/\s/g, ' ')).toBe(expected);
  });

  // Engines without compact notation (older Hermes) fall back to the English suffixes.
  test.each([
    ['en-AU', 1250, '1.3K'],
    ['en-CA', 999_950, '1.0M'],
    ['en-NZ', 2e15, '2000.0T'],
  ])('without compact notation (%s) %p -> %p', (language, n, expected) => {
    const real = Intl.NumberFormat;
    // Throwing makes compactFor store null for the language, which sends formatNumber to suffixed.
    const spy = jest.spyOn(Intl, 'NumberFormat').mockImplementation((locale, options) => {
      if (options?.notation === 'compact') throw new RangeError('no compact notation');
      return new real(locale, options);
    });
    expect(formatNumber(n, language)).toBe(expected);
    // Formats are cached per language for the module's life, so a tag used in an earlier test
    // would never reach this spy; these three appear nowhere else here.
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  test('below 1000 a count stays as it is in every language', () => {
    expect(formatNumber(999, 'de')).toBe(999);
    expect(formatNumber(0, 'fr')).toBe(0);
  });
});
