import { formatNumber, sleep } from './numbers';
import { randomInteger, setRandomSource } from '../random/randomInteger';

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
    expect(String(formatNumber(n, language)).replace(/\s/g, ' ')).toBe(expected);
  });

  // Engines without compact notation (older Hermes) fall back to the English suffixes.
  test.each([
    ['en-AU', 1250, '1.3K'],
    ['en-CA', 999_950, '1.0M'],
    ['en-NZ', 2e15, '2000.0T'],
  ])('without compact notation (%s) %p -> %p', (language, n, expected) => {
    const real = Intl.NumberFormat;
    const spy = jest.spyOn(Intl, 'NumberFormat').mockImplementation((locale, options) => {
      if (options?.notation === 'compact') throw new RangeError('no compact notation');
      return new real(locale, options);
    });
    expect(formatNumber(n, language)).toBe(expected);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  test('below 1000 a count stays as it is in every language', () => {
    expect(formatNumber(999, 'de')).toBe(999);
    expect(formatNumber(0, 'fr')).toBe(0);
  });
});

describe('randomInteger', () => {
  afterEach(() => setRandomSource(null));

  test.each([
    [0, 50000, 43200000, 50000],
    [0.999999999, 50000, 43200000, 43200000],
    [0.5, 1, 10, 6],
  ])('source %p in [%p, %p] gives %p', (r, min, max, expected) => {
    setRandomSource(() => r);
    expect(randomInteger(min, max)).toBe(expected);
  });

  test('one argument is the range from 0', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(randomInteger(5));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('bounds stay inside over many draws', () => {
    for (let i = 0; i < 5000; i++) {
      const v = randomInteger(50000, 43200000);
      expect(v).toBeGreaterThanOrEqual(50000);
      expect(v).toBeLessThanOrEqual(43200000);
      expect(Number.isInteger(v)).toBe(true);
    }
  });

  test('a bound that is not a number is a type error', () => {
    expect(() => randomInteger('1' as never, 3)).toThrow(new TypeError('Expected all arguments to be numbers'));
    expect(() => randomInteger(1, null as never)).toThrow(TypeError);
  });
});

describe('sleep', () => {
  test('sleep(0) and sleep() end after the timers already waiting', async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    setTimeout(() => order.push('earlier timer'), 0);
    const a = sleep(0).then(() => order.push('sleep(0)'));
    const b = sleep().then(() => order.push('sleep()'));
    await jest.runAllTimersAsync();
    await Promise.all([a, b]);
    expect(order).toEqual(['earlier timer', 'sleep(0)', 'sleep()']);
    jest.useRealTimers();
  });

  test('a pause is never shorter than asked on the monotonic clock', async () => {
    // Timers count whole milliseconds from a truncated start, so a bare setTimeout can end early.
    const short: number[] = [];
    for (let i = 0; i < 40; i++) {
      const busyUntil = performance.now() + (i % 4) * 0.3;
      while (performance.now() < busyUntil) {
        // start the pause part-way through a millisecond
      }
      const start = performance.now();
      await sleep(3);
      const took = performance.now() - start;
      if (took < 3) short.push(took);
    }
    expect(short).toEqual([]);
  });
});
