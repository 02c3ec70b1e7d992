/*
 * Checks the inclusive range, the one-argument form and the type errors of `randomInteger`, with a
 * fixed source where the result must be exact and `Math.random` where many draws are sampled.
 */
import { randomInteger, setRandomSource } from './randomInteger';

describe('randomInteger', () => {
  afterEach(() => setRandomSource(null));

  // The third row works out as 0.5 * (10 - 1 + 1) + 1 = 6; the second comes to about 43200000.96
  // and is floored to the upper bound itself.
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
    // With 2000 draws over six values, a missing one is practically impossible unless a bound is
    // excluded.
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
