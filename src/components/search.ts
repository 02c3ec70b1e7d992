export const SEARCH_MAX_LENGTH = 40;

interface Named {
  username?: string;
  full_name?: string;
}

// Each keystroke filters the same entries again: their names are lowered once, and again only when
// an entry's names are not the ones lowered.
interface Lowered {
  from: [unknown, unknown];
  username: string;
  fullName: string;
}
const lowered = new WeakMap<object, Lowered>();

function namesOf(entry: Named): Lowered {
  let names = lowered.get(entry);
  if (!names || names.from[0] !== entry.username || names.from[1] !== entry.full_name) {
    names = {
      from: [entry.username, entry.full_name],
      username: String(entry.username ?? '').toLowerCase(),
      fullName: String(entry.full_name ?? '').toLowerCase(),
    };
    lowered.set(entry, names);
  }
  return names;
}

/** Entries whose user name or full name holds the search text, ignoring case; order kept. */
export function filterByName<T extends Named>(list: readonly T[] | undefined, text: string): readonly T[] {
  if (!list) return [];
  if (text === '') return list;
  const needle = text.toLowerCase();
  return list.filter((entry) => {
    const names = namesOf(entry);
    return names.username.includes(needle) || names.fullName.includes(needle);
  });
}
