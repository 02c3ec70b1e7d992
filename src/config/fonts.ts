import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONTS } from './theme';
import { log } from '../platform/log';

// The eight weights, cut to the Latin the app draws (tools/assets/fonts.ts).
export const FONT_FILES = {
  [FONTS.thin]: require('../assets/fonts/NotoSans-Thin.ttf'),
  [FONTS.light]: require('../assets/fonts/NotoSans-Light.ttf'),
  [FONTS.regular]: require('../assets/fonts/NotoSans-Regular.ttf'),
  [FONTS.medium]: require('../assets/fonts/NotoSans-Medium.ttf'),
  [FONTS.semibold]: require('../assets/fonts/NotoSans-SemiBold.ttf'),
  [FONTS.bold]: require('../assets/fonts/NotoSans-Bold.ttf'),
  [FONTS.extrabold]: require('../assets/fonts/NotoSans-ExtraBold.ttf'),
  [FONTS.black]: require('../assets/fonts/NotoSans-Black.ttf'),
};

type Family = keyof typeof FONT_FILES;

// The splash draws no text; the introduction draws with these. They come first, the rest behind them, so
// that the first screens do not wait for weights they never use.
export const FIRST_WEIGHTS: readonly Family[] = [FONTS.extrabold, FONTS.bold, FONTS.semibold, FONTS.medium];
export const LATER_WEIGHTS: readonly Family[] = (Object.keys(FONT_FILES) as Family[]).filter(
  (f) => !FIRST_WEIGHTS.includes(f),
);

export type FontStage = 'first' | 'all';

let stages: Record<FontStage, Promise<void>> | undefined;

const load = (families: readonly Family[]) => loadAsync(Object.fromEntries(families.map((f) => [f, FONT_FILES[f]])));

/**
 * Starts loading the fonts (once). A stage that fails counts as done: the text then draws in the system's
 * font rather than not at all.
 */
export function loadFonts(): Record<FontStage, Promise<void>> {
  if (!stages) {
    const first = load(FIRST_WEIGHTS).catch((caught: unknown) => log.warn('fonts', caught));
    const all = first.then(() => load(LATER_WEIGHTS)).catch((caught: unknown) => log.warn('fonts', caught));
    stages = { first, all };
  }
  return stages;
}

const stageLoaded = (stage: FontStage) =>
  (stage === 'first' ? FIRST_WEIGHTS : [...FIRST_WEIGHTS, ...LATER_WEIGHTS]).every((f) => isLoaded(f));

/** True once the weights of this stage are in (or failed). */
export function useFontStage(stage: FontStage): boolean {
  const [ready, setReady] = useState(() => stageLoaded(stage));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadFonts()[stage].then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [stage, ready]);
  return ready;
}

/** For tests: forget what was started. */
export function resetFontLoading(): void {
  stages = undefined;
}
