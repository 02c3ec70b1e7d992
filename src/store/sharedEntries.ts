// A baseline is mostly the snapshot it was taken from, and the follow-back lists are parts of the snapshot:
// in the saved record an entry of those lists that equals one of the snapshot's is written as its place
// there, "f12" for the snapshot's followers[12] and "g3" for its following[3]. Entries are objects, so a
// text in one of these lists can only be such a place.

type Entry = Record<string, unknown>;

/** The lists written with places, by the member of the record that holds them. */
export const SHARING_LISTS = {
  userOldData: ['followers', 'following'],
  analyticsData: ['notFollowingMe', 'iDontFollowThem'],
} as const;

export interface Sources {
  f: readonly unknown[];
  g: readonly unknown[];
}

const isEntry = (v: unknown): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v);

// Entries of the lists shared are flat: a member that is an object is never taken as equal.
function sameEntry(a: Entry, b: Entry): boolean {
  let n = 0;
  for (const key in a) {
    const v = a[key];
    if ((typeof v === 'object' && v !== null) || v !== b[key]) return false;
    n++;
  }
  // the own enumerable keys of b, as a loop over them would count them
  return n === Object.keys(b).length;
}

/** The entry a place stands for, or undefined when it names none. */
export function placeOf(place: string, sources: Sources): unknown {
  const list = place.charCodeAt(0) === 102 ? sources.f : place.charCodeAt(0) === 103 ? sources.g : null;
  if (list === null || place.length < 2 || place.length > 8) return undefined;
  let at = 0;
  for (let i = 1; i < place.length; i++) {
    const digit = place.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return undefined;
    at = at * 10 + digit;
  }
  return list[at];
}

/** `record` as it is written: the entries of the sharing lists that equal the snapshot's as places. */
export function shareEntries<T extends Record<string, unknown>>(record: T): T {
  const userData = record.userData as Entry | undefined;
  if (!isEntry(userData)) return record;
  // Plain loops: this runs once per write, over a few thousand entries, before the engine has made it fast.
  const places = new Map<string, [string, Entry]>();
  for (const [letter, list] of [
    ['g', userData.following],
    ['f', userData.followers],
  ] as const) {
    if (!Array.isArray(list)) continue;
    for (let i = 0; i < list.length; i++) {
      const e: unknown = list[i];
      if (isEntry(e) && (typeof e.pk === 'string' || typeof e.pk === 'number'))
        places.set(String(e.pk), [`${letter}${i}`, e]);
    }
  }
  const out: Record<string, unknown> = { ...record };
  for (const [member, lists] of Object.entries(SHARING_LISTS)) {
    const holder = record[member];
    if (!isEntry(holder)) continue;
    const copy: Entry = { ...holder };
    for (const name of lists) {
      const list: unknown = holder[name];
      if (!Array.isArray(list)) continue;
      const shared: unknown[] = new Array(list.length);
      for (let i = 0; i < list.length; i++) {
        const e: unknown = list[i];
        const found = isEntry(e) ? places.get(String(e.pk)) : undefined;
        shared[i] = found && sameEntry(e as Entry, found[1]) ? found[0] : e;
      }
      copy[name] = shared;
    }
    out[member] = copy;
  }
  return out as T;
}

/** Puts copies of the snapshot's entries in place of the places, in a record as read (any version). */
export function takeShared(record: unknown): unknown {
  if (!isEntry(record) || !isEntry(record.userData)) return record;
  const { followers, following } = record.userData;
  const sources: Sources = {
    f: Array.isArray(followers) ? followers : [],
    g: Array.isArray(following) ? following : [],
  };
  for (const [member, lists] of Object.entries(SHARING_LISTS)) {
    const holder = record[member];
    if (!isEntry(holder)) continue;
    for (const name of lists) {
      const list = holder[name];
      if (!Array.isArray(list)) continue;
      for (let i = 0; i < list.length; i++) {
        const item: unknown = list[i];
        if (typeof item !== 'string') continue;
        const entry = placeOf(item, sources);
        // a place that names nothing is left for the schema, which drops it
        if (isEntry(entry)) list[i] = { ...entry };
      }
    }
  }
  return record;
}
