import { type FontFile, loadFontFiles } from '../platform/fontFiles';
import { FONTS } from './theme';
import { log } from '../platform/log';

// Text is drawn at once in the system's font and takes Noto Sans when it is in: nothing waits for a font.
const swap = (uri: number): FontFile => ({ uri, display: 'swap' });

// The eight weights, cut to the Latin the app draws (tools/assets/fonts.ts).
export const FONT_FILES = {
  [FONTS.thin]: swap(require('../assets/fonts/NotoSans-Thin.ttf')),
  [FONTS.light]: swap(require('../assets/fonts/NotoSans-Light.ttf')),
  [FONTS.regular]: swap(require('../assets/fonts/NotoSans-Regular.ttf')),
  [FONTS.medium]: swap(require('../assets/fonts/NotoSans-Medium.ttf')),
  [FONTS.semibold]: swap(require('../assets/fonts/NotoSans-SemiBold.ttf')),
  [FONTS.bold]: swap(require('../assets/fonts/NotoSans-Bold.ttf')),
  [FONTS.extrabold]: swap(require('../assets/fonts/NotoSans-ExtraBold.ttf')),
  [FONTS.black]: swap(require('../assets/fonts/NotoSans-Black.ttf')),
};

type Family = keyof typeof FONT_FILES;

// The splash draws no text; the introduction and the dashboard draw with these. They are fetched first, the
// rest behind them, so that the first screens' weights are not queued behind ones they never use.
export const FIRST_WEIGHTS: readonly Family[] = [FONTS.extrabold, FONTS.bold, FONTS.semibold, FONTS.medium];
export const LATER_WEIGHTS: readonly Family[] = (Object.keys(FONT_FILES) as Family[]).filter(
  (f) => !FIRST_WEIGHTS.includes(f),
);

export type FontStage = 'first' | 'all';

let stages: Record<FontStage, Promise<void>> | undefined;

const load = (families: readonly Family[]) =>
  loadFontFiles(Object.fromEntries(families.map((f) => [f, FONT_FILES[f]])));

/**
 * Starts loading the fonts (once): the first screens' weights at once (or after `firstAfter`), the rest after
 * them and after `later` (the first screen standing), so that they do not share the connection with it. A
 * stage that fails counts as done: the text then draws in the system's font rather than not at all.
 */
export function loadFonts(
  later: Promise<unknown> = Promise.resolve(),
  firstAfter: Promise<unknown> = Promise.resolve(),
): Record<FontStage, Promise<void>> {
  if (!stages) {
    const first = firstAfter
      .catch(() => undefined)
      .then(() => load(FIRST_WEIGHTS))
      .catch((caught: unknown) => log.warn('fonts', caught));
    const all = Promise.all([first, later.catch(() => undefined)])
      .then(() => load(LATER_WEIGHTS))
      .catch((caught: unknown) => log.warn('fonts', caught));
    stages = { first, all };
  }
  return stages;
}

/** For tests: forget what was started. */
export function resetFontLoading(): void {
  stages = undefined;
}
