/*
 * Checks how caught values become log text and how entries travel to a replaceable sink. The first
 * tests call the describing function directly, under another name because Jest's own `describe` is
 * in use here. The last goes through `log` and reads what arrives at a sink of its own.
 */
import { describe as describeCaught, log, setLogSink, type LogEntry } from './log';

// The sink is module state: without this, the throwing sink of the last test would stay in place
// for whatever logs next.
afterEach(() => setLogSink(null));

describe('what a log entry holds', () => {
  // In the header row the match starts at `Cookie:` and takes `sessionid=S3CR3T` as its value, so
  // the cookie's own name goes too and `Cookie=…` is left.
  test.each([
    ['a cookie string', new Error('sent csrftoken=abc; sessionid=S3CR3T; ds_user_id=42'), 'S3CR3T', 'sessionid=…'],
    ['a header line', new TypeError('Cookie: sessionid=S3CR3T'), 'S3CR3T', 'TypeError: Cookie=…'],
    ['a token in thrown text', 'x-csrftoken=T0KEN and more', 'T0KEN', 'x-csrftoken=… and more'],
  ])('%s keeps its words and loses the secret', (_name, caught, secret, kept) => {
    const text = describeCaught(caught);
    expect(text).not.toContain(secret);
    expect(text).toContain(kept);
  });

  test('an error keeps its kind and message; anything else says only what it was', () => {
    expect(describeCaught(new TypeError("cannot read properties of undefined (reading 'pk')"))).toContain(
      "TypeError: cannot read properties of undefined (reading 'pk')",
    );
    // an object may carry a request's configuration, headers and all: it is never written out
    expect(describeCaught({ headers: { cookie: 'sessionid=S3CR3T' } })).toBe('a thrown object');
    expect(describeCaught(null)).toBe('a thrown null');
  });

  test('entries go to the sink with their level and place, and a failing sink never fails the caller', () => {
    const seen: LogEntry[] = [];
    setLogSink((entry) => seen.push(entry));
    log.warn('fonts', new Error('font failed'));
    log.error('analysis', new RangeError('too far'));
    expect(seen.map(({ level, where }) => [level, where])).toEqual([
      ['warn', 'fonts'],
      ['error', 'analysis'],
    ]);
    expect(seen[1].text).toContain('RangeError: too far');

    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log.error('analysis', new Error('x'))).not.toThrow();
  });
});
