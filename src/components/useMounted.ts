import { useCallback, useEffect, useRef } from 'react';

/**
 * `alive()` is true while the component is mounted: work that finishes later (an answer, a timer)
 * asks it before it touches state. The one "don't act after unmount" idiom of the app.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
