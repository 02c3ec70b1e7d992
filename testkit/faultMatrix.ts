// The fault matrix: one analysis run per (request point, fault kind), against the simulator.
import { overrideTiming, resetTiming } from '../src/config/timing';
import { NO_PAUSES, startRig, type TestRig } from './rig';
import type { FaultRule } from '../tools/service-sim';
import type { AnalyticsData, UserData, UserOldData } from '../src/store/records';
import { AnalyzeUserAccount } from '../src/analysis/AnalyzeUserAccount';
import { missingFrom } from '../src/analysis/compare';

export const SCENARIO = { seed: 11, followers: 20, following: 15, pageSize: 10, reels: 4, ownStories: 1, posts: 12 };
export const STEP = { lose: 2, gain: 1, block: 1, vanish: 1, expireStories: 0, newStories: 1 };
const TIMEOUT = 300;

export const KINDS: { label: string; rule: Omit<FaultRule, 'name' | 'nth'> }[] = [
  { label: '403', rule: { kind: 'status', status: 403 } },
  { label: '404', rule: { kind: 'status', status: 404 } },
  { label: '429', rule: { kind: 'status', status: 429 } },
  { label: '500', rule: { kind: 'status', status: 500 } },
  { label: 'HTML body', rule: { kind: 'html' } },
  { label: 'JSON cut short', rule: { kind: 'truncated' } },
  { label: 'slower than the time-out', rule: { kind: 'slow', delayMs: TIMEOUT * 2 } },
  { label: 'dropped connection', rule: { kind: 'drop' } },
];

export interface Point {
  label: string;
  name: string;
  nth?: number;
}

interface Snapshot {
  userData: UserData;
  userOldData: UserOldData;
  analyticsData: AnalyticsData;
}

export interface Matrix {
  rig: TestRig;
  baseline: Snapshot;
  clean: Snapshot;
  /** Restores the state after the baseline run, with the simulator one step on and the refresh due. */
  prepareLaterRun(): void;
  /** A freshly signed-in account before its first run. */
  prepareBaselineRun(): void;
  close(): Promise<void>;
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v));

export async function startMatrix(): Promise<Matrix> {
  const rig = await startRig({ scenario: SCENARIO });
  // Results under faults, not pacing: no pauses, and a short time-out for the slow answers.
  overrideTiming({ ...NO_PAUSES, requestTimeout: TIMEOUT });
  const signIn = () => {
    rig.store.logout();
    rig.store.update('analyticsData', {});
    rig.signIn();
    const account = rig.sim.state.account;
    rig.store.updateChild('userData', 'accountInfo', {
      username: account.username,
      id: String(account.pk),
      profile_pic_url: '',
    });
  };
  rig.sim.reset(SCENARIO);
  signIn();
  await AnalyzeUserAccount(rig.store);
  const baseline: Snapshot = copy({
    userData: rig.store.userData,
    userOldData: rig.store.userOldData,
    analyticsData: rig.store.analyticsData as AnalyticsData,
  });

  const prepareLaterRun = () => {
    rig.sim.reset(SCENARIO);
    rig.sim.step(STEP);
    rig.signIn();
    rig.store.update('userData', { ...copy(baseline.userData), timeOutTime: Date.now() - 1 });
    rig.store.update('userOldData', copy(baseline.userOldData));
    rig.store.update('analyticsData', copy(baseline.analyticsData));
    rig.store.update('refresh', true);
    rig.sim.clearRequests();
  };

  prepareLaterRun();
  await AnalyzeUserAccount(rig.store);
  const clean: Snapshot = copy({
    userData: rig.store.userData,
    userOldData: rig.store.userOldData,
    analyticsData: rig.store.analyticsData as AnalyticsData,
  });

  return {
    rig,
    baseline,
    clean,
    prepareLaterRun,
    prepareBaselineRun() {
      rig.sim.reset(SCENARIO);
      signIn();
      rig.store.update('refresh', true);
      rig.sim.clearRequests();
    },
    async close() {
      resetTiming();
      await rig.sim.close();
    },
  };
}

const strip = (v: unknown) => JSON.parse(JSON.stringify(v));

/** `value` is the previous value, the clean run's value, or a leading part of the clean run's list. */
export function isPreviousOrNew(value: unknown, previous: unknown, clean: unknown): boolean {
  const v = JSON.stringify(strip(value));
  if (v === JSON.stringify(strip(previous)) || v === JSON.stringify(strip(clean))) return true;
  if (Array.isArray(value) && Array.isArray(clean) && value.length > 0 && value.length < clean.length) {
    return JSON.stringify(strip(clean.slice(0, value.length))) === v;
  }
  return false;
}

/** Records that keep changing from one run to the next: random draws and moments. */
export const DRAWN_MEMBERS = new Set(['visitor', 'anayzeTime', 'timeOutTime', 'lastRun', 'historyAt']);

export const LATER_POINTS: Point[] = [
  { label: 'profile', name: 'getInfoDetail' },
  { label: 'followers page 1', name: 'getFollowers', nth: 1 },
  { label: 'followers page 2', name: 'getFollowers', nth: 2 },
  { label: 'following page 1', name: 'getFollowing', nth: 1 },
  { label: 'following page 2', name: 'getFollowing', nth: 2 },
  { label: 'reel tray', name: 'getStories' },
  { label: 'reel detail 1', name: 'getStoryDetail', nth: 1 },
  { label: 'reel detail 2', name: 'getStoryDetail', nth: 2 },
  { label: 'own stories', name: 'getUserStory' },
  { label: 'posts', name: 'getPosts' },
  { label: 'lookup by id 1', name: 'getInfoFromId', nth: 1 },
  { label: 'lookup by id 2', name: 'getInfoFromId', nth: 2 },
  { label: 'lookup by name 1', name: 'search', nth: 1 },
  { label: 'lookup by name 2', name: 'search', nth: 2 },
];
// Points that leave no whole snapshot in the first run: the profile and every page of both lists.
export const BASELINE_POINTS = LATER_POINTS.slice(0, 5);

/** Points whose failure leaves a list incomplete, so the lists of the last computation stay. */
const LIST_POINTS = new Set(LATER_POINTS.slice(1, 5).map((p) => p.label));

/** How a later run with this fault ends, as the dashboard reports it. */
export function expectedOutcome(point: Point, kind: Kind): string {
  if (kind.label === '429') return 'slowDown';
  return LIST_POINTS.has(point.label) ? 'incomplete' : 'done';
}

export const casesOf = (points: Point[]) =>
  points.flatMap((point) => KINDS.map((kind) => [point.label, kind.label, point, kind] as const));

type Kind = (typeof KINDS)[number];

/** Everything written to the console while the matrix runs. */
export function watchConsole(): unknown[][] {
  const calls: unknown[][] = [];
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void calls.push(args));
  }
  return calls;
}

const names = (l: { username: string }[]) => l.map((u) => u.username);

/** One later run with a fault at `point`; throws unless it ends cleanly with consistent state. */
export async function laterRunCase(m: Matrix, point: Point, kind: Kind, consoleCalls: unknown[][]) {
  m.prepareLaterRun();
  const { rig, baseline, clean } = m;
  rig.sim.faults.add({ ...kind.rule, name: point.name, nth: point.nth } as never);
  const before = { userData: rig.store.userData, analyticsData: rig.store.analyticsData };
  await expect(AnalyzeUserAccount(rig.store)).resolves.toBeUndefined();

  expect(rig.store.refresh).toBe(false);
  const outcome = expectedOutcome(point, kind);
  expect(rig.store.userData.lastRun?.outcome).toBe(outcome);
  if (outcome !== 'done') {
    // nothing of the lists moves: neither the snapshot's lists nor the results
    expect(rig.store.userData.followers).toBe(before.userData.followers);
    expect(rig.store.userData.following).toBe(before.userData.following);
    expect(rig.store.analyticsData).toBe(before.analyticsData);
  }
  if (outcome === 'slowDown') {
    // the run sent nothing after the service asked it to slow down
    const at = rig.sim.requests.findIndex(
      (r, i) =>
        r.name === point.name &&
        rig.sim.requests.slice(0, i + 1).filter((q) => q.name === point.name).length === (point.nth ?? 1),
    );
    expect(rig.sim.requests.length).toBe(at + 1);
  }
  expect(consoleCalls).toEqual([]);
  // the fault point was really reached
  expect(rig.sim.requests.filter((r) => r.name === point.name).length).toBeGreaterThanOrEqual(point.nth ?? 1);
  // the baseline is never touched by a later run
  expect(rig.store.userOldData).toEqual(baseline.userOldData);
  for (const [member, value] of Object.entries(rig.store.userData)) {
    if (DRAWN_MEMBERS.has(member)) continue;
    if (member === 'stories' && point.name === 'getStoryDetail' && outcome !== 'slowDown') {
      // a reel whose detail failed stays, without its items
      const reels = value as { stories?: unknown }[];
      const cleanReels = clean.userData.stories.map(({ stories: _s, ...reel }) => reel);
      expect(reels.map(({ stories: _s, ...reel }) => reel)).toEqual(cleanReels);
      const bare = (l: { stories?: unknown }[]) => l.filter((r) => r.stories === undefined).length;
      expect(bare(reels)).toBe(bare(clean.userData.stories) + 1);
      continue;
    }
    // history events and trend points carry the moment of their run, and a failed lookup leaves a block or a
    // deleted account a plain loss (as the blocker list may be shorter): compare them without either
    const undated = (v: unknown) =>
      member === 'history' && Array.isArray(v)
        ? v.map(({ at: _at, ...e }: { at?: number; kind?: string }) => ({
            ...e,
            kind: e.kind === 'blocked' || e.kind === 'deleted' ? 'lost' : e.kind,
          }))
        : member === 'trend' && Array.isArray(v)
          ? v.map(({ at: _at, ...p }: { at?: number }) => p)
          : v;
    const ok = isPreviousOrNew(
      undated(value),
      undated((baseline.userData as never)[member]),
      undated((clean.userData as never)[member]),
    );
    if (!ok) throw new Error(`userData.${member} is neither its previous nor its new value`);
  }
  // the lists were computed in one piece from the snapshot that was stored
  const a = rig.store.analyticsData as AnalyticsData;
  expect(Object.keys(a)).toEqual(Object.keys(clean.analyticsData));
  const { followers, following } = rig.store.userData;
  expect(names(a.notFollowingMe)).toEqual(names(missingFrom(following, followers, true)));
  expect(names(a.iDontFollowThem)).toEqual(names(missingFrom(followers, following, true)));
  expect(names(a.unFollowers)).toEqual(names(missingFrom(rig.store.userOldData.followers, followers)));
  expect(names(a.gainFollowers)).toEqual(names(missingFrom(followers, rig.store.userOldData.followers)));
  expect(names(a.blockers).every((n) => names(clean.analyticsData.blockers).includes(n))).toBe(true);
}

/** The first run of a signed-in account with a fault at `point`: no baseline from a failed snapshot. */
export async function baselineRunCase(m: Matrix, point: Point, kind: Kind, consoleCalls: unknown[][]) {
  m.prepareBaselineRun();
  const { rig } = m;
  rig.sim.faults.add({ ...kind.rule, name: point.name, nth: point.nth } as never);
  await AnalyzeUserAccount(rig.store);
  expect(rig.sim.requests.filter((r) => r.name === point.name).length).toBeGreaterThanOrEqual(point.nth ?? 1);
  expect(rig.store.refresh).toBe(false);
  expect(consoleCalls).toEqual([]);
  expect(rig.store.userData.firstLogin).toBe(false);
  expect(rig.store.userOldData.followers).toEqual([]);
  // an incomplete list is not stored at all
  if (LIST_POINTS.has(point.label)) expect(rig.store.userData.followers).toEqual([]);
  expect(rig.store.analyticsData).toEqual({});
  expect(rig.store.userData.accountInfo.username).toBe('demo.pondra');
  // the dashboard can say that the lists could not be computed
  expect(rig.store.userData.lastRun?.outcome).toBe(kind.label === '429' ? 'slowDown' : 'incomplete');
}
