/*
 * Replays short scripts of reads and writes against a cache of three, then checks which keys
 * survive; a second test fills a cache of the default limit one past its end.
 */
import { LruCache } from './lru';

type Step = ['set', string] | ['get', string];

describe('a cache of bounded size', () => {
  test.each<[string, Step[], string[], string[]]>([
    [
      'keeps everything up to its limit',
      [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'c'],
      ],
      ['a', 'b', 'c'],
      [],
    ],
    [
      'drops the oldest past its limit',
      [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'c'],
        ['set', 'd'],
      ],
      ['b', 'c', 'd'],
      ['a'],
    ],
    [
      'a read keeps an entry: the one read longest ago goes',
      [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'c'],
        ['get', 'a'],
        ['set', 'd'],
      ],
      ['a', 'c', 'd'],
      ['b'],
    ],
    [
      'writing an entry again makes it the newest, and counts once',
      [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'a'],
        ['set', 'c'],
        ['set', 'd'],
      ],
      ['a', 'c', 'd'],
      ['b'],
    ],
    [
      'reading a missing key keeps nothing',
      [
        ['set', 'a'],
        ['get', 'x'],
        ['set', 'b'],
        ['set', 'c'],
        ['set', 'd'],
      ],
      ['b', 'c', 'd'],
      ['a', 'x'],
    ],
  ])('%s', (_name, steps, kept, gone) => {
    // With a limit of 3, the order after writing a, b, c and reading a is b, c, a, so writing d
    // drops b. Reading a missing key leaves the order as it was.
    const cache = new LruCache<string, string>(3);
    for (const [op, key] of steps) {
      if (op === 'set') cache.set(key, `value of ${key}`);
      else cache.get(key);
    }
    expect(cache.size).toBe(kept.length);
    // `has` goes through `get` and so makes a found entry the newest; that cannot change the
    // outcome here, as no write follows.
    for (const key of gone) expect(cache.has(key)).toBe(false);
    for (const key of kept) expect(cache.get(key)).toBe(`value of ${key}`);
  });

  test('a thousand and one photos keep the last thousand', () => {
    const cache = new LruCache<string, true>();
    // The bound is inclusive: p0 to p1000 are 1001 writes, so just p0 is pushed out.
    for (let i = 0; i <= 1000; i++) cache.set(`https://cdn.test/p${i}.jpg`, true);
    expect(cache.size).toBe(1000);
    expect(cache.has('https://cdn.test/p0.jpg')).toBe(false);
    expect(cache.has('https://cdn.test/p1.jpg')).toBe(true);
    expect(cache.has('https://cdn.test/p1000.jpg')).toBe(true);
  });
});
