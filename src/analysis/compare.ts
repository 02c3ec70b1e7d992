import type { Id } from '../store/records';

// Keyed forms of the list comparisons: the same entries, order and dropped duplicates as scanning each
// list against the other, in linear time. Ids compare as the service gives them (1 and "1" differ).

const idKey = (pk: Id | undefined): string => `${typeof pk}:${String(pk)}`;

interface Keyed {
  pk: Id;
  username?: string;
}

/** Entries of `from` whose pk no entry of `against` holds, in `from`'s order. */
export function missingFrom<T extends Keyed>(from: readonly T[], against: readonly Keyed[]): T[] {
  const present = new Set(against.map((e) => idKey(e.pk)));
  return from.filter((e) => !present.has(idKey(e.pk)));
}

/** Drops an entry when an earlier one has the same pk (and, with `byName`, the same username too). */
export function dropRepeats<T extends Keyed>(list: readonly T[], byName = false): T[] {
  const seen = new Set<string>();
  const result: T[] = [];
  for (const entry of list) {
    const key = byName ? `${idKey(entry.pk)}|${String(entry.username)}` : idKey(entry.pk);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(entry);
  }
  return result;
}

export { idKey };
