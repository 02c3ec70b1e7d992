import { computeLists, storeLists } from '../src/analysis/CreateAnalyzeData';
import type { RunSession } from '../src/analysis/session';
import { log } from '../src/platform/log';
import type { AnalyticsData } from '../src/store/records';

// For tests of the comparison alone: the app computes lists only inside a run, after its collection.

/** Computes the result lists from the stored snapshot and baseline and stores them; true when stored. */
export async function CreateAnalyzeData(run: RunSession): Promise<boolean> {
  const { userData, userOldData } = run.store;
  let lists: AnalyticsData | null;
  try {
    lists = await computeLists(run, {
      followers: userData.followers,
      following: userData.following,
      ends: userData.ends,
      anayzeTime: userData.anayzeTime,
      baseline: userOldData.followers ?? [],
      baselineEnds: userOldData.ends,
    });
  } catch (caught) {
    // A snapshot the computation cannot read: the lists stay as they were.
    log.error('analysis', caught);
    return false;
  }
  if (!lists) return false;
  // A computation of a collection whose changes are already written adds none.
  storeLists(run, lists, { following: userData.following, previousFollowing: userData.following });
  return true;
}
