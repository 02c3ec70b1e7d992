const monotonic = (): number => globalThis.performance?.now() ?? Date.now();

/** Completes after `ms` milliseconds; no duration means the next turn of the timer queue. */
export function sleep(ms?: number): Promise<void> {
  if (!ms || ms <= 0) return new Promise((resolve) => setTimeout(resolve, 0));
  // Timers count whole milliseconds and can fire up to one early: a pause is never shorter than asked.
  const end = monotonic() + ms;
  return new Promise((resolve) => {
    const wake = () => {
      const left = end - monotonic();
      if (left > 0) setTimeout(wake, Math.ceil(left));
      else resolve();
    };
    setTimeout(wake, ms);
  });
}
