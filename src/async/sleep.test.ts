import { sleep } from './sleep';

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
