export const SEARCH_MAX_LENGTH = 40;

interface Named {
  username?: string;
  full_name?: string;
}

/** Entries whose user name or full name holds the search text, ignoring case; order kept. */
export function filterByName<T extends Named>(list: readonly T[] | undefined, text: string): readonly T[] {
  if (!list) return [];
  if (text === '') return list;
  const needle = text.toLowerCase();
  return list.filter(
    (entry) =>
      String(entry.username ?? '').toLowerCase().includes(needle) ||
      String(entry.full_name ?? '').toLowerCase().includes(needle),
  );
}
