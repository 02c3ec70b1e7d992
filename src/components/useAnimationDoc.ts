import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';

import { type AnimationKey, animations } from '../config/catalogue';
import { afterStart } from '../platform/idle';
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
    // Documents are large: they wait until the page has loaded, so that the screen's text comes first.
    Promise.all([afterStart().then(load), extra()]).then(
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
  const load = names.map((name) => animations[name]).filter((l) => l !== undefined);
  if (load.length === 0) return;
  afterStart()
    .then(() => Promise.all(load.map((l) => l())))
    .catch((caught: unknown) => log.warn('animation', caught));
}
