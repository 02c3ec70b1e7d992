import { useEffect, useState } from 'react';

import { now } from '../../config/timing';

/** Whether the moment `at` has come; the component draws again when it does. */
export function useReached(at: number | null | undefined): boolean {
  const reachedNow = typeof at === 'number' && now() >= at;
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (typeof at !== 'number' || now() >= at) return;
    const timer = setTimeout(() => setTick((n) => n + 1), at - now());
    return () => clearTimeout(timer);
    // a timer that fires early arms again
  }, [at, tick]);
  return reachedNow;
}
