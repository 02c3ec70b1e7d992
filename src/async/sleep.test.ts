/*
 * Checks the order, length and lower bound of pauses. The first two tests use a fake clock, where
 * times are exact; the last runs on the real clock, because early firing and fractions of a
 * millisecond appear only there.
 */
import { sleep } from './sleep';

describe('sleep', () => {
  test('sleep(0) and sleep() end after the timers already waiting', async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    setTimeout(() => order.push('earlier timer'), 0);
    const a = sleep(0).then(() => order.push('sleep(0)'));
    const b = sleep().then(() => order.push('sleep()'));
    // Timers of equal delay fire in the order they were set, and the async form lets each promise
    // callback run between them.
    await jest.runAllTimersAsync();
    await Promise.all([a, b]);
    expect(order).toEqual(['earlier timer', 'sleep(0)', 'sleep()']);
    jest.useRealTimers();
  });

  test.each([
    ['has run for part of the pause', 40, 60],
    ['has run past the whole pause', 150, 0],
    ['lies ahead', -30, 130],
  ])('a pause counted from a moment that %s ends that long after the moment', async (_what, ago, left) => {
    jest.useFakeTimers();
    try {
      // The fake clock drives performance.now too. With 40 ms gone, the end is since + 100, which
      // is 60 ms from now; with since 30 ms ahead, it is 130 ms away.
      const since = performance.now() - ago;
      let done = false;
      const pause = sleep(100, since).then(() => (done = true));
      if (left > 0) {
        await jest.advanceTimersByTimeAsync(left - 1);
        expect(done).toBe(false);
      }
      // Also gives the row with nothing left its one timer turn: even an overdue pause does not
      // complete at once.
      await jest.advanceTimersByTimeAsync(1);
      await pause;
      expect(performance.now() - since).toBeGreaterThanOrEqual(100);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a pause is never shorter than asked on the monotonic clock', async () => {
    // Timers count whole milliseconds from a truncated start, so a bare setTimeout can end early.
    const short: number[] = [];
    for (let i = 0; i < 40; i++) {
      // Starts are shifted by 0, 0.3, 0.6 or 0.9 ms in turn, ten pauses for each.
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
