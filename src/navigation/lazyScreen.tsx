import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { COLORS } from '../config/theme';

export interface LazyScreen {
  (props: object): React.JSX.Element;
  /** Starts fetching the screen's code, so that it is there when the screen is shown. */
  preload(): Promise<unknown>;
}

const BLANK = { flex: 1, backgroundColor: COLORS.background } as const;

/**
 * A screen whose code is fetched when it is first shown (on the web a chunk of its own) or preloaded; until
 * it is in, the screen's place shows the background (an overlay shows nothing).
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<object>,
  kind: 'screen' | 'overlay' = 'screen',
): LazyScreen {
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  let Loaded: ComponentType<object> | undefined;
  const preload = () =>
    (loading ??= load().then((m) => {
      Loaded = pick(m);
      return { default: Loaded };
    }));
  const Lazy = lazy(preload);
  const fallback = kind === 'screen' ? <View style={BLANK} /> : null;
  // Code that is in already draws at once, without a pass through the fallback.
  const Screen = (props: object) =>
    Loaded ? (
      <Loaded {...props} />
    ) : (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  Screen.preload = preload;
  registered.push(preload);
  return Screen;
}

const registered: (() => Promise<unknown>)[] = [];

/** Fetches every lazy screen made so far. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(registered.map((preload) => preload()));
}
