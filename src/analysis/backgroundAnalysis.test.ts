/*
 * Wakes the background analysis against a simulated service and a clock moved by hand, checking
 * what it sends, stores and notifies. The analysis cases take a baseline in the foreground, clear
 * the request log and move the clock, then wake the task through the platform's task registry or
 * by calling its body directly. A second group checks that registration follows the notifications
 * switch until the watcher is stopped. The rig, its store and the mocks are shared by all tests,
 * so each test asks for a fresh account before it acts.
 */
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { setClock } from '../config/timing';
import { BACKGROUND_TASK, defineBackgroundTask } from '../platform/backgroundTask';
import { rigForResults } from '../../testkit/rig';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';
import { backgroundAnalysis, keepBackgroundTask, type BackgroundOutcome } from './backgroundAnalysis';

jest.setTimeout(60_000);

const SCENARIO = { seed: 43, followers: 30, following: 20, pageSize: 10, reels: 1, ownStories: 1, posts: 3 };
const HOUR = 3_600_000;

const rig = rigForResults({ scenario: SCENARIO });
/**
 * `__run` belongs to the mocked module, not to the library's types, hence the cast. It plays the
 * system waking a task by name.
 */
const tasks = TaskManager as unknown as { __run(name: string): Promise<number> | undefined };
const mockPost = jest.mocked(Notifications.scheduleNotificationAsync);
const mockRegister = jest.mocked(BackgroundTask.registerTaskAsync);
const mockUnregister = jest.mocked(BackgroundTask.unregisterTaskAsync);
const permission = (Notifications as unknown as { __setPermission(p: 'granted' | 'denied'): void }).__setPermission;

let clock = 0;
beforeEach(() => {
  clock = Date.parse('2026-12-21T07:30:00Z');
  // The callback reads the variable anew each time, so adding to `clock` moves the app's time
  // without waiting.
  setClock(() => clock);
  mockPost.mockClear();
  permission('granted');
});
afterEach(() => setClock(null));

/** Signed in with notifications on and a baseline taken in the foreground, then `later` ms pass. */
async function afterBaseline(later: number) {
  rig.freshAccount(SCENARIO);
  rig.store.update('notifications', true);
  await AnalyzeUserAccount(rig.store, rig.service);
  // Drops the baseline's own requests, so `sent()` counts only what follows.
  rig.sim.clearRequests();
  clock += later;
}

const wake = () => backgroundAnalysis(rig.store, rig.service);
const sent = () => rig.sim.requests.length;

describe('the background task', () => {
  test('woken by the system when an analysis is due: runs it and tells of the changes', async () => {
    defineBackgroundTask(() => wake().then(() => true));
    await afterBaseline(HOUR);
    const step = rig.sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 });
    expect(await tasks.__run(BACKGROUND_TASK)).toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect(sent()).toBeGreaterThan(0);
    expect(rig.store.userData.lastRun).toEqual({ outcome: 'done', at: clock });
    // Losing two and gaining one must give exactly three entries. Any entry left by the baseline
    // would break the equality; sorting both sides leaves their order open.
    expect(rig.store.userData.history?.map((e) => `${e.kind}:${e.username}`).sort()).toEqual(
      [...step.lost.map((u) => `lost:${u.username}`), ...step.gained.map((u) => `gained:${u.username}`)].sort(),
    );
    expect(mockPost).toHaveBeenCalledTimes(1);
  });

  // The first row wakes at 3 600 000 - 60 000 ms, 59 minutes after the baseline. The switch is
  // tested before the sign-in, so 'signedOut' also shows that signing out leaves the switch on.
  test.each<[string, number, () => void, BackgroundOutcome]>([
    ['before the due moment', HOUR - 60_000, () => undefined, 'notDue'],
    ['with the switch off', HOUR, () => rig.store.update('notifications', false), 'off'],
    ['with notifications no longer allowed', HOUR, () => permission('denied'), 'off'],
    ['once signed out', HOUR, () => rig.store.logout(), 'signedOut'],
  ])('%s: sends nothing', async (_label, later, setup, outcome) => {
    await afterBaseline(later);
    rig.sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 });
    setup();
    // Read after `setup`, since signing out may change the user data too; only the wake-up's
    // effect is compared.
    const before = rig.store.userData.lastRun;
    expect(await wake()).toBe(outcome);
    expect(sent()).toBe(0);
    expect(rig.store.userData.lastRun).toEqual(before);
    expect(mockPost).not.toHaveBeenCalled();
  });

  test('while the screens run an analysis: leaves it to that run, which sends each request once', async () => {
    await afterBaseline(HOUR);
    rig.sim.setLatency(20);
    const foreground = AnalyzeUserAccount(rig.store, rig.service);
    // With 20 ms of latency per answer, 30 ms of real time lands in the middle of the foreground
    // run.
    await new Promise((r) => setTimeout(r, 30));
    expect(await wake()).toBe('busy');
    await foreground;
    const urls = rig.sim.requests.map((r) => `${r.method} ${r.url}`);
    expect(urls.length).toBeGreaterThan(0);
    expect(new Set(urls).size).toBe(urls.length);
    expect(rig.store.userData.lastRun?.outcome).toBe('done');
  });

  test.each<[string, () => void, 'sessionEnded' | 'slowDown']>([
    ['the service ended the session', () => rig.sim.endSessions(), 'sessionEnded'],
    [
      'the service asked to slow down',
      () =>
        rig.sim.faults.add({
          name: 'getFollowers',
          kind: 'status',
          status: 429,
          body: { message: 'wait', status: 'fail' },
        }),
      'slowDown',
    ],
  ])('after %s: not woken into sending again an hour later', async (_label, fault, outcome) => {
    await afterBaseline(HOUR);
    fault();
    await AnalyzeUserAccount(rig.store, rig.service);
    expect(rig.store.userData.lastRun?.outcome).toBe(outcome);
    // With the faults gone a request would be answered again, so 'notDue' can only come from the
    // due rule, an hour after the failed run.
    rig.sim.faults.clear();
    rig.sim.clearRequests();
    clock += HOUR;
    expect(await wake()).toBe('notDue');
    expect(sent()).toBe(0);
  });
});

describe('its registration', () => {
  test('follows the notifications switch', async () => {
    rig.freshAccount(SCENARIO);
    rig.store.update('notifications', false);
    mockRegister.mockClear();
    mockUnregister.mockClear();
    const stop = keepBackgroundTask(rig.store);
    // A zero timer fires after the promise steps already queued, which lets the store load and the
    // registration call go through first.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await settle();
    expect(mockRegister).not.toHaveBeenCalled();
    rig.store.update('notifications', true);
    await settle();
    expect(mockRegister).toHaveBeenCalledWith(BACKGROUND_TASK, expect.objectContaining({ minimumInterval: 15 }));
    expect(await TaskManager.isTaskRegisteredAsync(BACKGROUND_TASK)).toBe(true);
    rig.store.update('notifications', false);
    await settle();
    expect(mockUnregister).toHaveBeenCalledWith(BACKGROUND_TASK);
    expect(await TaskManager.isTaskRegisteredAsync(BACKGROUND_TASK)).toBe(false);
    stop();
    // The watcher is stopped, so switching on again must leave the count at the one earlier
    // registration.
    rig.store.update('notifications', true);
    await settle();
    expect(mockRegister).toHaveBeenCalledTimes(1);
  });
});
