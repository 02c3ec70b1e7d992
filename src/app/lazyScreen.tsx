import { type ComponentType, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { COLORS } from '../config/theme';

export interface LazyScreen {
  (props: object): React.JSX.Element | null;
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
  seen: Seen = 'signed in',
): LazyScreen {
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  let Loaded: ComponentType<object> | undefined;
  const preload = () =>
    (loading ??= load().then((m) => {
      Loaded = pick(m);
      return { default: Loaded };
    }));
  const fallback = kind === 'screen' ? <View style={BLANK} /> : null;
  // Code that is in already draws at once. Other code is waited for without Suspense, which keeps a
  // placeholder up for 300 ms once shown, and the screen is then drawn as a transition: its render yields to
  // the page between slices instead of holding the thread in one long task.
  const Screen = (props: object) => {
    const [Shown, setShown] = useState<ComponentType<object> | undefined>(() => Loaded);
    const [failed, setFailed] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Shown) return;
      let on = true;
      preload().then(
        (m) => on && startTransition(() => setShown(() => m.default)),
        (error: unknown) => on && setFailed({ error }),
      );
      return () => {
        on = false;
      };
    }, [Shown]);
    if (failed) throw failed.error;
    return Shown ? (
      <>
        <Shown {...props} />
        <Drawn />
      </>
    ) : (
      fallback
    );
  };
  Screen.preload = preload;
  registered.push({ preload, seen });
  return Screen;
}

/** Who sees a screen: only a visitor on the way to the sign-in, or a signed-in user. */
export type Seen = 'signing in' | 'signed in';

const registered: { preload: () => Promise<unknown>; seen: Seen }[] = [];

let firstDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (firstDrawn = resolve));
let firstCommitted: () => void = () => undefined;
const committed = new Promise<void>((resolve) => (firstCommitted = resolve));

// Its layout effect runs in the commit of the screen beside it, before the page can paint or run anything
// else; its effect runs after that commit, and two frames later the screen has been painted.
function Drawn() {
  useLayoutEffect(() => firstCommitted(), []);
  useEffect(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => firstDrawn()));
  }, []);
  return null;
}

/** Resolves in the task that puts the first lazy screen in the page, before it is painted. */
export const firstScreenCommitted = (): Promise<void> => committed;

/**
 * Resolves once the first lazy screen has been drawn: what comes after it (other screens, fonts, pictures)
 * does not share the connection and the thread with it.
 */
export const firstScreenDrawn = (): Promise<void> => drawn;

/**
 * Fetches the lazy screens made so far (those of `seen`, or all). With `gap`, one after another with the gap
 * between them: each screen's code then runs in a task of its own instead of all in one.
 */
export async function preloadScreens(seen?: Seen, gap?: () => Promise<void>): Promise<void> {
  const screens = registered.filter((s) => !seen || s.seen === seen);
  if (!gap) {
    await Promise.all(screens.map((s) => s.preload()));
    return;
  }
  for (const s of screens) {
    await s.preload();
    await gap();
  }
}
