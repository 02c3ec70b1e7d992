import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';

import { type AnimationKey, animations } from '../config/catalogue';
import { log } from '../platform/log';

/**
 * The catalogue document of `name` together with whatever else the player needs loaded first; null until
 * both are in (or for a name the catalogue does not hold).
 */
export function useLoaded<T>(name: AnimationKey, extra: () => Promise<T>): { doc: AnimationObject; extra: T } | null {
  const [state, setState] = useState<{ name: AnimationKey; doc: AnimationObject; extra: T } | null>(null);
  useEffect(() => {
    const load = animations[name];
    if (!load) return;
    let live = true;
    Promise.all([load(), extra()]).then(
      ([doc, more]) => live && setState({ name, doc, extra: more }),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // `extra` is a module-level loader in both players
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);
  return state && state.name === name ? { doc: state.doc, extra: state.extra } : null;
}

/** Starts loading documents that are about to be shown (the introduction's next pages). */
export function preloadAnimations(names: readonly AnimationKey[]): void {
  for (const name of names) void animations[name]?.().catch((caught: unknown) => log.warn('animation', caught));
}
