// Every pause, time-out and schedule of the app in one table, and the clock they are measured with. Tests
// may replace both; the app never does.

export const DEFAULT_TIMING = {
  /** Store loading reported complete after this long at the latest, loaded or not (a storage that never answers). */
  loadingReport: 10_000,
  /** The splash waits this long at most for the texts of the language it leads on in. */
  languageWait: 10_000,
  /** Write of the saved record after a change. */
  recordWrite: 100,
  /** Life of the saved session after its last write. */
  recordExpiry: 86_400_000,
  /** An account's saved data is removed after this long without use. */
  accountKeep: 90 * 86_400_000,
  /** Reset to the tabs after a captured sign-in. */
  loginReset: 400,
  /** Pauses between collection requests. */
  followerPage: 150,
  beforeFollowing: 200,
  followingPage: 110,
  reel: 100,
  /** Pause before the blocker check. */
  beforeBlockers: 150,
  /** Time-out of every service request. */
  requestTimeout: 30_000,
  /** Refresh interval of the analysis. */
  refreshInterval: 3_600_000,
  /** Extra wait when the service asks the app to slow down. */
  slowDownExtra: 3_600_000,
  /** Expired own stories are kept this long after they were posted. */
  ownStoryKeep: 7 * 86_400_000,
  /** Dated changes are kept this long. */
  historyKeep: 90 * 86_400_000,
  /** Sheets and prompts. */
  sheetIn: 800,
  sheetOut: 400,
  /** Navigation resets after a language choice and after logout. */
  languageReset: 500,
  logoutReset: 410,
  /** Progress run of one story item. */
  storyRun: 16_000,
  /** A story item that failed to load stays this long, saying so, before the next one. */
  storyFailed: 2_500,
  /** Zoom panel opening. */
  zoomPanelFirst: 100,
  zoomPanelSecond: 200,
  /** Fade of the zoomed photo. */
  zoomFade: 220,
  /** Fade-in of a list photo once loaded. */
  photoFade: 120,
  /** One sweep of a placeholder's shimmer. */
  shimmer: 1700,
  /** A notice under the profile (the next analysis' time after a pull-down) stays this long. */
  notice: 6000,
};

export type Timing = typeof DEFAULT_TIMING;

/** The table in force; read it at the moment of use, so a replaced value takes effect. */
export const TIMING: Timing = { ...DEFAULT_TIMING };

export function overrideTiming(values: Partial<Timing>): void {
  Object.assign(TIMING, values);
}

export function resetTiming(): void {
  Object.assign(TIMING, DEFAULT_TIMING);
}

let nowSource: () => number = () => Date.now();

/** Whole milliseconds since the epoch. */
export const now = (): number => nowSource();

export function setClock(source: (() => number) | null): void {
  nowSource = source ?? (() => Date.now());
}
