export const SEARCH_MAX_LENGTH = 40;

export interface Named {
  username?: string;
  full_name?: string;
}

// Each keystroke filters the same list again: its names are lowered once, and again only for an
// entry whose names are no longer the ones lowered.
interface Lowered {
  from: unknown[];
  names: string[];
}
const lowered = new WeakMap<readonly Named[], Lowered>();

function loweredNames(list: readonly Named[]): Lowered {
  let cache = lowered.get(list);
  if (!cache) lowered.set(list, (cache = { from: [], names: [] }));
  const { from, names } = cache;
  for (let i = 0; i < list.length; i++) {
    const { username, full_name } = list[i];
    if (from[2 * i] !== username || from[2 * i + 1] !== full_name || names.length <= 2 * i) {
      from[2 * i] = username;
      from[2 * i + 1] = full_name;
      names[2 * i] = String(username ?? '').toLowerCase();
      names[2 * i + 1] = String(full_name ?? '').toLowerCase();
    }
  }
  return cache;
}

/** Entries whose user name or full name holds the search text, ignoring case; order kept. */
export function filterByName<T extends Named>(list: readonly T[] | undefined, text: string): readonly T[] {
  if (!list) return [];
  if (text === '') return list;
  const needle = text.toLowerCase();
  const { names } = loweredNames(list);
  const found: T[] = [];
  for (let i = 0; i < list.length; i++) {
    if (names[2 * i].includes(needle) || names[2 * i + 1].includes(needle)) found.push(list[i]);
  }
  return found;
}
