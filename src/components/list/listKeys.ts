import { useCallback, useMemo } from 'react';

/** The members that name a list entry, most telling first (an id, then a user name). */
export type KeyParts<T> = (item: T) => readonly unknown[];

const usable = (part: unknown): part is string | number =>
  (typeof part === 'string' && part !== '') || (typeof part === 'number' && Number.isFinite(part));

const joinParts = <T>(parts: KeyParts<T>, item: T) => parts(item).filter(usable).map(String).join('|');

// A search builds a new list from the same entries at every keystroke: each entry's joined parts are
// worked out once. Keys stay unique whatever is cached, since uniqueness is checked per list.
const namedCache = new WeakMap<KeyParts<never>, WeakMap<object, string>>();

function namesOf<T>(parts: KeyParts<T>): (item: T) => string {
  let cache = namedCache.get(parts as KeyParts<never>);
  if (!cache) namedCache.set(parts as KeyParts<never>, (cache = new WeakMap()));
  const names = cache;
  return (item) => {
    if (typeof item !== 'object' || item === null) return joinParts(parts, item);
    let name = names.get(item);
    if (name === undefined) names.set(item, (name = joinParts(parts, item)));
    return name;
  };
}

/**
 * One key per entry, unique in the list: the entry's parts joined (so one id under two user names
 * gives two keys); an entry with no parts, or whose parts an earlier entry already used, is keyed by
 * its position.
 */
export function uniqueKeys<T>(list: readonly T[], parts: KeyParts<T>): string[] {
  const used = new Set<string>();
  const named = namesOf(parts);
  return list.map((item, index) => {
    const name = named(item);
    // Position keys start with "#", which no joined key does unless a part does; keep them apart.
    const key = name !== '' && !name.startsWith('#') && !used.has(name) ? name : `#${index}`;
    used.add(key);
    return key;
  });
}

// The end of a search hands back the whole list, whose keys were worked out when it was shown before.
const keysMade = new WeakMap<KeyParts<never>, WeakMap<readonly unknown[], { length: number; keys: string[] }>>();

function keysOf<T>(list: readonly T[], parts: KeyParts<T>): string[] {
  let byList = keysMade.get(parts as KeyParts<never>);
  if (!byList) keysMade.set(parts as KeyParts<never>, (byList = new WeakMap()));
  const made = byList.get(list);
  if (made && made.length === list.length) return made.keys;
  const keys = uniqueKeys(list, parts);
  byList.set(list, { length: list.length, keys });
  return keys;
}

/** The `keyExtractor` of a list showing `list`; every list of the app takes its keys from here. */
export function useKeyExtractor<T>(list: readonly T[], parts: KeyParts<T>) {
  // Worked out at the first call: the web's row list keys its rows by place and asks only for a
  // focused row's key, so a keystroke's new list mostly needs none.
  const keys = useMemo(() => {
    let made: string[] | undefined;
    return () => (made ??= keysOf(list, parts));
  }, [list, parts]);
  return useCallback((_item: T, index: number) => keys()[index] ?? `#${index}`, [keys]);
}

/** The parts of an account entry: its id and its user name. */
export const accountParts: KeyParts<{ pk?: unknown; id?: unknown; username?: unknown }> = (user) => [
  user.pk ?? user.id,
  user.username,
];
