import type { Id } from '../store/records';

// Keyed forms of the list comparisons: the same entries, order and dropped duplicates as scanning each
// list against the other, in linear time. Ids compare as the service gives them (1 and "1" differ), which
// is also how a Set tells its keys apart.

interface Keyed {
  pk: Id;
  username?: string;
}

/**
 * Entries of `from` whose pk no entry of `against` holds, in `from`'s order; with `unique`, an entry whose
 * pk an earlier result entry holds is dropped as well (one set serves both tests).
 */
export function missingFrom<T extends Keyed>(from: readonly T[], against: readonly Keyed[], unique = false): T[] {
  const taken = new Set<Id>();
  for (let i = 0; i < against.length; i++) taken.add(against[i].pk);
  const result: T[] = [];
  for (let i = 0; i < from.length; i++) {
    const pk = from[i].pk;
    if (taken.has(pk)) continue;
    if (unique) taken.add(pk);
    result.push(from[i]);
  }
  return result;
}

/** Drops an entry when an earlier one has the same pk (and, with `byName`, the same username too). */
export function dropRepeats<T extends Keyed>(list: readonly T[], byName = false): T[] {
  const result: T[] = [];
  if (!byName) {
    const seen = new Set<Id>();
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (seen.has(entry.pk)) continue;
      seen.add(entry.pk);
      result.push(entry);
    }
    return result;
  }
  // Most ids come once: keep their first name, and a set only for an id seen under several names.
  const firstName = new Map<Id, unknown>();
  const moreNames = new Map<Id, Set<unknown>>();
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (!firstName.has(entry.pk)) {
      firstName.set(entry.pk, entry.username);
      result.push(entry);
      continue;
    }
    if (firstName.get(entry.pk) === entry.username) continue;
    let seen = moreNames.get(entry.pk);
    if (!seen) moreNames.set(entry.pk, (seen = new Set()));
    if (seen.has(entry.username)) continue;
    seen.add(entry.username);
    result.push(entry);
  }
  return result;
}

/**
 * Entries of `older` missing from `newer`, when `newer` may have been cut by a limit (lists run newest
 * first). With a cut `newer`, an entry missing from it is only known to be gone when some entry after it in
 * `older` is still present; everything past the last present one fell off the end and is unknown.
 */
export function missingWithin<T extends Keyed>(older: readonly T[], newer: readonly Keyed[], newerCut: boolean): T[] {
  if (!newerCut) return missingFrom(older, newer);
  const present = new Set<Id>();
  for (let i = 0; i < newer.length; i++) present.add(newer[i].pk);
  let lastPresent = -1;
  for (let i = older.length - 1; i >= 0; i--) {
    if (present.has(older[i].pk)) {
      lastPresent = i;
      break;
    }
  }
  return missingFrom(older.slice(0, lastPresent + 1), newer);
}
