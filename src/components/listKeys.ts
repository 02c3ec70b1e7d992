import { useCallback, useMemo } from 'react';

/** The members that name a list entry, most telling first (an id, then a user name). */
export type KeyParts<T> = (item: T) => readonly unknown[];

const usable = (part: unknown): part is string | number =>
  (typeof part === 'string' && part !== '') || (typeof part === 'number' && Number.isFinite(part));

/**
 * One key per entry, unique in the list: the entry's parts joined (so one id under two user names
 * gives two keys); an entry with no parts, or whose parts an earlier entry already used, is keyed by
 * its position.
 */
export function uniqueKeys<T>(list: readonly T[], parts: KeyParts<T>): string[] {
  const used = new Set<string>();
  return list.map((item, index) => {
    const named = parts(item).filter(usable).map(String).join('|');
    // Position keys start with "#", which no joined key does unless a part does; keep them apart.
    const key = named !== '' && !named.startsWith('#') && !used.has(named) ? named : `#${index}`;
    used.add(key);
    return key;
  });
}

/** The `keyExtractor` of a list showing `list`; every list of the app takes its keys from here. */
export function useKeyExtractor<T>(list: readonly T[], parts: KeyParts<T>) {
  const keys = useMemo(() => uniqueKeys(list, parts), [list, parts]);
  return useCallback((_item: T, index: number) => keys[index] ?? `#${index}`, [keys]);
}

/** The parts of an account entry: its id and its user name. */
export const accountParts: KeyParts<{ pk?: unknown; id?: unknown; username?: unknown }> = (user) => [
  user.pk ?? user.id,
  user.username,
];
