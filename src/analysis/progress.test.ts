/*
 * Checks the progress value a run publishes on the store, first as a sequence of steps with
 * counts, then as the text shown to the user. Runs go against the simulator while a MobX reaction
 * collects what the field becomes, so the expected lists hold the intermediate values in order.
 * The tests share one rig, and those with a run sign in afresh first. The last test needs no run
 * and checks the wording alone.
 */
import { reaction } from 'mobx';

import { en } from '../language/en';
import { Strings } from '../language/Strings';
import { progressText } from '../screens/Main/AnalysisLine';
import { rigForResults } from '../../testkit/rig';
import type { AnalysisProgress } from '../store/records';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';

jest.setTimeout(60_000);

// 35 followers and 25 followed accounts in pages of 10, two reels
const SCENARIO = { seed: 8, followers: 35, following: 25, pageSize: 10, reels: 2, ownStories: 1, posts: 2 };

const rig = rigForResults({ scenario: SCENARIO });

/** A freshly signed-in account, as the login screen leaves it. */
const signedIn = () => rig.freshAccount(SCENARIO);

/** Every value the progress field takes during `work`. */
async function watched(work: () => Promise<void>): Promise<(AnalysisProgress | null)[]> {
  const seen: (AnalysisProgress | null)[] = [];
  // A reaction reports changes, not the value already there at the start. That is why the first
  // list opens with 'profile 0/1' and why a field that stays null yields an empty list.
  const stop = reaction(
    () => rig.store.analysisProgress,
    (p) => seen.push(p),
  );
  try {
    await work();
  } finally {
    stop();
  }
  return seen;
}

const line = (p: AnalysisProgress | null) => (p ? `${p.step} ${p.done}/${p.of}` : 'none');

describe('the progress of a run', () => {
  test('counts follow the pages, reels and lookups of runs against the simulator, and clear at the end', async () => {
    signedIn();
    const first = await watched(() => AnalyzeUserAccount(rig.store));
    expect(first.map(line)).toEqual([
      'profile 0/1',
      'followers 0/1000',
      'followers 10/1000',
      'followers 20/1000',
      'followers 30/1000',
      'followers 35/1000',
      'following 0/1000',
      'following 10/1000',
      'following 20/1000',
      'following 25/1000',
      'reels 0/2',
      'reels 1/2',
      'reels 2/2',
      'none',
    ]);

    rig.sim.step({ lose: 3, gain: 0, block: 1 });
    rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);
    const second = (await watched(() => AnalyzeUserAccount(rig.store))).map(line);
    // Three lost of 35 leave 32 followers. The slice runs from that count up to the first
    // following count, so it would also show any further followers value in between.
    expect(second.slice(second.indexOf('followers 32/1000'), second.indexOf('following 0/1000'))).toEqual([
      'followers 32/1000',
    ]);
    expect(second.slice(-5)).toEqual(['lookups 0/3', 'lookups 1/3', 'lookups 2/3', 'lookups 3/3', 'none']);
  });

  test('a logout during a run clears the line and the old run writes no more of it', async () => {
    signedIn();
    rig.sim.setLatency(30);
    const run = AnalyzeUserAccount(rig.store);
    // With answers held back 30 ms, 80 ms is time for a few requests but not for the whole run, so
    // the logout lands in the middle of it.
    await new Promise((r) => setTimeout(r, 80));
    expect(rig.store.analysisProgress).not.toBeNull();
    rig.store.logout();
    expect(rig.store.analysisProgress).toBeNull();
    const later = await watched(() => run);
    rig.sim.setLatency(0);
    expect(later).toEqual([]);
  });

  test.each([
    [{ step: 'followers', done: 400, of: 1000 }, 'Followers: 400 of at most 1000'],
    [{ step: 'lookups', done: 2, of: 7 }, 'Checking lost followers: 2 of 7'],
    [{ step: 'profile', done: 0, of: 1 }, en.progressProfile],
  ] as const)('the line of %o reads %s', (p, text) => {
    Strings.setLanguage('en');
    expect(progressText(p)).toBe(text);
  });
});
