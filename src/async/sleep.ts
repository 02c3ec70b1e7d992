/** Milliseconds on a clock that never goes back, for pauses and the moments they count from. */
export const monotonic = (): number => globalThis.performance?.now() ?? Date.now();

/**
 * Completes `ms` milliseconds after `since` (a moment of `monotonic()`), or after now; no duration means
 * the next turn of the timer queue. A pause whose time has already passed still ends at a timer's turn.
 */
export function sleep(ms?: number, since?: number): Promise<void> {
  if (!ms || ms <= 0) return new Promise((resolve) => setTimeout(resolve, 0));
  // Timers count whole milliseconds and can fire up to one early: a pause is never shorter than asked.
  const end = (since ?? monotonic()) + ms;
  return new Promise((resolve) => {
    const wake = () => {
      const left = end - monotonic();
      if (left > 0) setTimeout(wake, Math.ceil(left));
      else resolve();
    };
    setTimeout(wake, Math.max(0, Math.ceil(end - monotonic())));
  });
}
