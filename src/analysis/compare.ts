import type { Id } from '../store/records';

// Keyed forms of the list comparisons: the same entries, order and dropped duplicates as scanning each
// list against the other, in linear time. Ids compare by their text: the service sends the same id as a
// number in some answers and as text in others, so 1 and "1" are one account.

interface Keyed {
  // text in every record; a number still compares as its text
  pk: Id | number;
  username?: string;
}

/** The text form every comparison of ids goes by. */
export const idText = (pk: unknown): string => String(pk);

// Text ids of up to 15 digits stand for whole numbers that a double holds exactly.
const MAX_DIGITS = 15;
const DIGIT_LIMIT = 1e15;

/** The number whose text is `id` when `id` is a run of at most 15 digits without a leading zero, else -1. */
export function digitKey(id: unknown): number {
  if (typeof id === 'number') return Number.isInteger(id) && id >= 0 && id < DIGIT_LIMIT ? id : -1;
  if (typeof id !== 'string') return -1;
  const n = id.length;
  if (n === 0 || n > MAX_DIGITS) return -1;
  let d = id.charCodeAt(0) - 48;
  if (d < 0 || d > 9 || (d === 0 && n > 1)) return -1;
  let value = d;
  for (let i = 1; i < n; i++) {
    d = id.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * A set of ids, or a map from ids to small whole numbers, by the ids' text. The service's ids are runs of
 * ten digits and more: hashing such a string, or a number past the small integers that engines keep
 * unboxed, costs more than the rest of a lookup. An id whose text is a run of digits that a double holds
 * exactly goes to an open-addressed table of doubles instead; any other id goes to a Map by its text.
 */
export class IdTable {
  private keys: Float64Array;
  private values: Int32Array;
  private mask: number;
  private count = 0;
  private other: Map<string, number> | null = null;

  /** `expected`: how many ids are likely to be put in; the table grows past it if need be. */
  constructor(expected: number) {
    let capacity = 16;
    while (capacity < expected * 2) capacity *= 2;
    this.keys = new Float64Array(capacity);
    // 0 marks an empty slot: a value v is kept as v + 1
    this.values = new Int32Array(capacity);
    this.mask = capacity - 1;
  }

  private slotOf(x: number): number {
    let h = Math.imul((x | 0) ^ Math.imul((x / 4294967296) | 0, 0x9e3779b1), 0x85ebca6b);
    h ^= h >>> 15;
    let i = h & this.mask;
    while (this.values[i] !== 0 && this.keys[i] !== x) i = (i + 1) & this.mask;
    return i;
  }

  /** The value put in for `id`, or -1 when it is not in the table. */
  get(id: unknown): number {
    return this.getKey(digitKey(id), id);
  }

  has(id: unknown): boolean {
    return this.getKey(digitKey(id), id) !== -1;
  }

  /** Puts `id` in with `value` (a whole number from 0 to 2³¹ − 2), replacing the value it had. */
  set(id: unknown, value = 0): void {
    this.setKey(digitKey(id), id, value);
  }

  /** `get` with the id's `digitKey` already at hand: a loop that tests and then puts an id reads it once. */
  getKey(key: number, id: unknown): number {
    if (key !== -1) return this.values[this.slotOf(key)] - 1;
    const value = this.other?.get(String(id));
    return value === undefined ? -1 : value;
  }

  setKey(key: number, id: unknown, value = 0): void {
    if (key === -1) {
      (this.other ??= new Map()).set(String(id), value);
      return;
    }
    const i = this.slotOf(key);
    if (this.values[i] === 0) {
      this.keys[i] = key;
      this.count += 1;
    }
    this.values[i] = value + 1;
    if (this.count * 2 > this.mask) this.grow();
  }

  /** Puts `id` in unless it is there; true when it was not. A loop that tests and then puts finds the slot once. */
  addKey(key: number, id: unknown): boolean {
    if (key === -1) {
      const text = String(id);
      const other = (this.other ??= new Map());
      if (other.has(text)) return false;
      other.set(text, 0);
      return true;
    }
    const i = this.slotOf(key);
    if (this.values[i] !== 0) return false;
    this.keys[i] = key;
    this.values[i] = 1;
    this.count += 1;
    if (this.count * 2 > this.mask) this.grow();
    return true;
  }

  private grow(): void {
    const { keys, values } = this;
    this.keys = new Float64Array(keys.length * 2);
    this.values = new Int32Array(keys.length * 2);
    this.mask = keys.length * 2 - 1;
    for (let j = 0; j < keys.length; j++) {
      if (values[j] !== 0) {
        const i = this.slotOf(keys[j]);
        this.keys[i] = keys[j];
        this.values[i] = values[j];
      }
    }
  }
}

/** Each entry's `digitKey`: a comparison that tests one list several times reads its ids once. */
export function digitKeys(list: readonly Keyed[]): Float64Array {
  const keys = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) keys[i] = digitKey(list[i].pk);
  return keys;
}

/**
 * Entries of `from` whose pk no entry of `against` holds, in `from`'s order; with `unique`, an entry whose
 * pk an earlier result entry holds is dropped as well (one table serves both tests). The keys, when given,
 * are the lists' `digitKeys`.
 */
export function missingFrom<T extends Keyed>(
  from: readonly T[],
  against: readonly Keyed[],
  unique = false,
  fromKeys?: Float64Array,
  againstKeys?: Float64Array,
): T[] {
  // a list holds every pk of its own (a first run compares its snapshot with itself)
  if (from === against) return [];
  fromKeys ??= digitKeys(from);
  againstKeys ??= digitKeys(against);
  const taken = new IdTable(against.length + (unique ? from.length : 0));
  for (let i = 0; i < against.length; i++) taken.setKey(againstKeys[i], against[i].pk);
  const result: T[] = [];
  for (let i = 0; i < from.length; i++) {
    const pk = from[i].pk;
    const key = fromKeys[i];
    if (unique ? !taken.addKey(key, pk) : taken.getKey(key, pk) !== -1) continue;
    result.push(from[i]);
  }
  return result;
}

/** Drops an entry when an earlier one has the same pk (and, with `byName`, the same username too). */
export function dropRepeats<T extends Keyed>(list: readonly T[], byName = false): T[] {
  const result: T[] = [];
  const first = new IdTable(list.length);
  if (!byName) {
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      const key = digitKey(entry.pk);
      if (!first.addKey(key, entry.pk)) continue;
      result.push(entry);
    }
    return result;
  }
  // Most ids come once: the table holds where each id came first, and a set of names is kept only for an
  // id seen under several.
  const moreNames = new Map<string, Set<unknown>>();
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    const key = digitKey(entry.pk);
    const at = first.getKey(key, entry.pk);
    if (at === -1) {
      first.setKey(key, entry.pk, i);
      result.push(entry);
      continue;
    }
    if (list[at].username === entry.username) continue;
    let seen = moreNames.get(idText(entry.pk));
    if (!seen) moreNames.set(idText(entry.pk), (seen = new Set()));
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
export function missingWithin<T extends Keyed>(
  older: readonly T[],
  newer: readonly Keyed[],
  newerCut: boolean,
  olderKeys?: Float64Array,
  newerKeys?: Float64Array,
): T[] {
  if (older === newer) return [];
  olderKeys ??= digitKeys(older);
  newerKeys ??= digitKeys(newer);
  if (!newerCut) return missingFrom(older, newer, false, olderKeys, newerKeys);
  const present = new IdTable(newer.length);
  for (let i = 0; i < newer.length; i++) present.setKey(newerKeys[i], newer[i].pk);
  let lastPresent = -1;
  for (let i = older.length - 1; i >= 0; i--) {
    if (present.getKey(olderKeys[i], older[i].pk) !== -1) {
      lastPresent = i;
      break;
    }
  }
  const result: T[] = [];
  for (let i = 0; i <= lastPresent; i++) if (present.getKey(olderKeys[i], older[i].pk) === -1) result.push(older[i]);
  return result;
}
