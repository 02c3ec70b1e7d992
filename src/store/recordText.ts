// The saved record as text. Photo addresses run to 300 characters and the same ones stand in many lists
// (followers, their baseline copies, the result lists, every own story's viewers), so a long text that
// occurs more than once is written once in a table and referred to by its place in it.

const TABLE = '__texts';
const MARK = '\u0001';
const MIN_LENGTH = 40;

// The long texts of a record, each with the places it stands at in a copy of the record: the copy takes the
// references, and is then written by JSON.stringify without a replacer, which would be called for every value.
type Holder = Record<string | number, unknown> | unknown[];
/** Each long text, in the order first met, with its places: holder and key in turn. */
type Places = Map<string, (Holder | string | number)[]>;

const isLong = (text: string) => text.length >= MIN_LENGTH || text.charCodeAt(0) === MARK_CODE;

function note(places: Places, text: string, holder: Holder, key: string | number): void {
  const at = places.get(text);
  if (at === undefined) places.set(text, [holder, key]);
  else at.push(holder, key);
}

/** A copy of a JSON value's arrays and records, with the places of its long texts noted. */
function copyOf(value: object, places: Places): object {
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'string') {
        if (isLong(item)) note(places, item, out, i);
        out.push(item);
      } else out.push(typeof item === 'object' && item !== null ? copyOf(item, places) : item);
    }
    return out;
  }
  // a value that writes itself (a Date) is written as it is
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return value;
  const rec = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key in rec) {
    const item = rec[key];
    if (typeof item === 'string') {
      if (isLong(item)) note(places, item, out, key);
      out[key] = item;
    } else out[key] = typeof item === 'object' && item !== null ? copyOf(item, places) : item;
  }
  return out;
}

// A text with one character past Latin-1 (an emoji in a name) is held and parsed two bytes a character; a few
// such characters written as JSON escapes keep the whole record one byte a character, which the engine reads
// faster. Names written mostly in another script stay as they are: escaped they would grow sixfold.
const WIDE = /[\u0100-\uffff]/g;
const escapeWide = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

function narrow(text: string): string {
  // one pass, given up as soon as there are too many to escape
  const parts: string[] = [];
  let wide = 0;
  let from = 0;
  WIDE.lastIndex = 0;
  for (let m = WIDE.exec(text); m !== null; m = WIDE.exec(text)) {
    wide += 1;
    if (wide * 5 > text.length / 32) return text;
    parts.push(text.slice(from, m.index), escapeWide(m[0]));
    from = m.index + 1;
  }
  if (wide === 0) return text;
  parts.push(text.slice(from));
  return parts.join('');
}

export function packRecord(record: Record<string, unknown>): string {
  return narrow(packTexts(record));
}

function packTexts(record: Record<string, unknown>): string {
  const places: Places = new Map();
  const copy = copyOf(record, places);
  const table: string[] = [];
  for (const [text, at] of places) {
    // A text that starts with the mark always goes to the table, so it can never be read as a reference.
    if (at.length > 2 || text.charCodeAt(0) === MARK_CODE) {
      const reference = `${MARK}${table.length}`;
      table.push(text);
      for (let i = 0; i < at.length; i += 2)
        (at[i] as Record<string | number, unknown>)[at[i + 1] as string | number] = reference;
    }
  }
  const body = JSON.stringify(copy);
  if (table.length === 0) return body;
  // The table goes first; the rest of the record follows it unchanged.
  return `{"${TABLE}":${JSON.stringify(table)}${body === '{}' ? '}' : `,${body.slice(1)}`}`;
}

/** The first character of a reference into the table. */
export const MARK_CODE = 1;

/** The text a reference stands for; '' for a reference to nothing. */
export function lookup(reference: string, table: readonly string[]): string {
  let at = 0;
  for (let i = 1; i < reference.length; i++) {
    const digit = reference.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return '';
    at = at * 10 + digit;
  }
  const text = reference.length > 1 ? table[at] : undefined;
  return typeof text === 'string' ? text : '';
}

// Walks with a stack of its own: a damaged record may nest deeper than the call stack reaches. Only
// references are written back; every other value stays as the parser made it.
function resolve(root: Record<string, unknown>, table: readonly string[]): Record<string, unknown> {
  const pending: object[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'string') {
          if (item.charCodeAt(0) === MARK_CODE) value[i] = lookup(item, table);
        } else if (typeof item === 'object' && item !== null) pending.push(item);
      }
    } else if (value) {
      const rec = value as Record<string, unknown>;
      for (const key in rec) {
        const item = rec[key];
        if (typeof item === 'string') {
          if (item.charCodeAt(0) === MARK_CODE) rec[key] = lookup(item, table);
        } else if (typeof item === 'object' && item !== null) pending.push(item);
      }
    }
  }
  return root;
}

/**
 * The record written by `packRecord` as parsed, with its table beside it and its references not yet
 * resolved; the table is null for a plain JSON record of an older version.
 */
export function parsePacked(text: string): { value: unknown; table: string[] | null } {
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { value: parsed, table: null };
  const rec = parsed as Record<string, unknown>;
  const table = rec[TABLE];
  if (!Array.isArray(table)) return { value: rec, table: null };
  delete rec[TABLE];
  return { value: rec, table: table.map((t) => (typeof t === 'string' ? t : '')) };
}

/** The record written by `packRecord` (or a plain JSON record of an older version). */
export function unpackRecord(text: string): unknown {
  const { value, table } = parsePacked(text);
  return table === null ? value : resolve(value as Record<string, unknown>, table);
}
