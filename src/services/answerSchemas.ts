import { z } from 'zod';

// One schema per kind of answer the service sends. Members that the app only shows are read leniently (a
// wrong type reads as absent); the members a record cannot do without fail the record.
//
// Nearly every answer comes in one form: each member of the right type or absent. For that form a plain
// check beside the schema gives what the schema gives, at a small part of its cost (a run reads some two
// thousand user records, and a schema's first parse alone costs a millisecond). For any other form it
// cannot tell, and the schema reads the value: lenient and failing readings stay the schema's own.

/** Told by a quick check that cannot tell what the schema makes of a value. */
const UNSURE: unique symbol = Symbol('unsure');
type Unsure = typeof UNSURE;

// How a quick check takes a member: the kinds of leaf, or a reader of its own.
type Kind = 'text' | 'number' | 'bool' | 'id' | 'any' | 'list' | 'read';

interface QuickMember {
  kind: Kind;
  /** For `'read'`: the schema's output for a value of the common form (never undefined), or UNSURE. */
  read?: (value: unknown) => unknown;
  /** The member may be absent from its record. */
  optional: boolean;
}

const QUICK = new Map<z.ZodType, QuickMember>();

/** `schema`, with the quick check of its common form. */
function quick<S extends z.ZodType>(schema: S, how: Kind | ((value: unknown) => unknown), optional = false): S {
  QUICK.set(schema, typeof how === 'function' ? { kind: 'read', read: how, optional } : { kind: how, optional });
  return schema;
}

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** The schema's output for a member of the common form, or UNSURE. */
function take(m: QuickMember, v: unknown): unknown {
  switch (m.kind) {
    case 'text':
      return typeof v === 'string' ? v : UNSURE;
    case 'number':
      return isNumber(v) ? v : UNSURE;
    case 'bool':
      return typeof v === 'boolean' ? v : UNSURE;
    case 'id':
      return (typeof v === 'string' && v.length > 0) || isNumber(v) ? v : UNSURE;
    case 'any':
      return v;
    case 'list':
      // the schema copies a list, item by item
      return Array.isArray(v) ? Array.from(v as unknown[]) : UNSURE;
    default:
      return m.read!(v);
  }
}

// A wrong value of a lenient member reads as absent: the check of the right type with `catch`, which
// costs far less per record than a transform that looks at any value.
const lenient = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

const text = quick(z.string(), 'text');
/** Text or absent. */
const optText = quick(lenient(text), 'text', true);
/** A finite number or absent. */
const optNum = quick(lenient(z.number()), 'number', true);
const optBool = quick(lenient(z.boolean()), 'bool', true);

/** An id as the service sends it: text or a whole number. */
export const idValue = quick(z.union([z.string().min(1), z.number()]), 'id');
const optId = quick(lenient(idValue), 'id', true);

/** A member read by whoever needs it. */
const anyValue = quick(z.unknown().optional(), 'any', true);

/** Any record: its members are checked by the schema that reads it. */
const rec = z.record(z.string(), z.unknown());

const list = quick(z.array(z.unknown()), 'list');

type Shape = Record<string, z.ZodType>;
type Out<S extends Shape> = z.output<z.ZodObject<S>>;

/** The quick check of an object of `shape`; none when one of its members has none. */
function quickShape<S extends Shape>(shape: S): ((value: unknown) => Out<S> | Unsure) | undefined {
  const keys = Object.keys(shape);
  const members = keys.map((key) => QUICK.get(shape[key]));
  if (members.some((m) => m === undefined)) return undefined;
  const known = members as QuickMember[];
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return UNSURE;
    const input = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const member = input[key];
      if (member === undefined) {
        // a member given as undefined is left to the schema
        if (!known[i].optional || key in input) return UNSURE;
        continue;
      }
      const taken = take(known[i], member);
      if (taken === UNSURE) return UNSURE;
      out[key] = taken;
    }
    return out as Out<S>;
  };
}

/** A record of `shape`, with its quick check when its members have theirs. */
function object<S extends Shape>(shape: S) {
  const schema = z.object(shape);
  const read = quickShape(shape);
  return read ? quick(schema, read) : schema;
}

/** `object(shape)` refined by `test`, quickly checked as well. */
function refined<S extends Shape>(shape: S, test: (value: Out<S>) => boolean, message: string) {
  const read = quickShape(shape);
  const schema = z.object(shape).refine(test, message);
  if (!read) return schema;
  return quick(schema, (value) => {
    const v = read(value);
    return v === UNSURE || !test(v) ? UNSURE : v;
  });
}

/** `object(shape)` through `map`, which gives undefined for a record the schema fails with `message`. */
function mapped<S extends Shape, T>(shape: S, map: (value: Out<S>) => T | undefined, message = 'not read') {
  const read = quickShape(shape);
  const schema = z.object(shape).transform((v, ctx) => {
    const out = map(v);
    if (out !== undefined) return out;
    ctx.addIssue({ code: 'custom', message });
    return z.NEVER;
  });
  if (!read) return schema;
  return quick(schema, (value) => {
    const v = read(value);
    return v === UNSURE ? UNSURE : (map(v) ?? UNSURE);
  });
}

/**
 * What `schema.safeParse(value)` gives as its data, or undefined when the value fails it; from the quick
 * check when it can tell. For schemas whose output is never undefined.
 */
export function parsed<S extends z.ZodType>(schema: S, value: unknown): z.output<S> | undefined {
  const member = QUICK.get(schema);
  const known = member && take(member, value);
  if (known !== undefined && known !== UNSURE) return known as z.output<S>;
  const result = schema.safeParse(value);
  return result.success ? result.data : undefined;
}

/** The quick check of a schema, if it has one: its output for the common form, else undefined. */
export function quickCheckOf(schema: z.ZodType): ((value: unknown) => unknown) | undefined {
  const member = QUICK.get(schema);
  if (!member) return undefined;
  return (value) => {
    const known = take(member, value);
    return known === UNSURE ? undefined : known;
  };
}

const accountIds = {
  pk: optId,
  pk_id: optId,
  strong_id__: optId,
  id: optId,
};

/** The account id of a user record, as text: `pk`, else `pk_id`, else `strong_id__`, else `id`. */
export const accountIdOf = <T extends { pk?: unknown; pk_id?: unknown; strong_id__?: unknown; id?: unknown }>(r: T) => {
  const id = r.pk ?? r.pk_id ?? r.strong_id__ ?? r.id;
  return id === undefined ? undefined : String(id);
};

/**
 * A user of a followers or following page (also a viewer, a reel's owner and the signed-in user); its id is
 * `accountIdOf` it. A check on the object, not a transform: a page holds hundreds of these.
 */
export const userRecord = refined(
  {
    ...accountIds,
    username: text,
    full_name: optText,
    profile_pic_url: optText,
    has_anonymous_profile_picture: optBool,
    email: optText,
  },
  (u) => accountIdOf(u) !== undefined,
  'user without id',
);

/** A viewer of an own story: everything but the name may be missing. */
export const viewerRecord = mapped(
  { ...accountIds, username: optText, full_name: optText, profile_pic_url: optText },
  (v) => ({ ...v, accountId: accountIdOf(v) }),
);

const count = object({ count: quick(z.number().finite(), 'number') });

/** The web profile's `data.user`. */
export const profileRecord = mapped(
  {
    ...accountIds,
    username: optText,
    full_name: optText,
    is_private: optBool,
    is_verified: optBool,
    profile_pic_url_hd: optText,
    edge_followed_by: count,
    edge_follow: count,
    edge_owner_to_timeline_media: count,
  },
  (u) => {
    // The web profile names the account by `id`; a record with only `pk` is read by that.
    const accountId = u.id ?? u.pk ?? u.pk_id ?? u.strong_id__;
    return accountId === undefined ? undefined : { ...u, accountId: String(accountId) };
  },
  'profile without id',
);

const candidateList = quick(
  z.array(z.unknown()).transform((list, ctx) => {
    const first = rec.safeParse(list[0]);
    const url = first.success ? first.data.url : undefined;
    if (typeof url !== 'string') {
      ctx.addIssue({ code: 'custom', message: 'no first url' });
      return z.NEVER;
    }
    return url;
  }),
  (v) => {
    // a first candidate of the plain JSON kind, which the record schema takes as it is
    const first: unknown = Array.isArray(v) ? v[0] : undefined;
    if (typeof first !== 'object' || first === null || Object.getPrototypeOf(first) !== Object.prototype) return UNSURE;
    if (Object.getOwnPropertySymbols(first).length > 0 || !Object.prototype.propertyIsEnumerable.call(first, 'url'))
      return UNSURE;
    const url = (first as Record<string, unknown>).url;
    return typeof url === 'string' ? url : UNSURE;
  },
);

/** A story item of a reel (followed account's or own). */
export const storyItemRecord = object({
  id: idValue,
  media_type: anyValue,
  image_versions2: object({ candidates: candidateList }),
  video_versions: anyValue,
  video_duration: optNum,
  taken_at: optNum,
  total_viewer_count: optNum,
  viewers: anyValue,
});

export const videoVersions = candidateList;

/** A node of the posts' edges. */
export const postNode = object({
  id: idValue,
  shortcode: optText,
  display_url: text,
  edge_media_to_caption: anyValue,
  edge_media_preview_like: anyValue,
  taken_at_timestamp: optNum,
});

/** A tray entry: only an entry that is a user's reel, with the user it belongs to. */
export const trayEntry = object({ id: idValue, user: userRecord });

// ---- whole answers

export const loginUserAnswer = object({ user: userRecord });
export const totalsAnswer = object({
  data: object({ user: object({ edge_followed_by: count, edge_follow: count }) }),
});
export const userPageAnswer = object({ users: list, next_max_id: anyValue });
export const trayAnswer = object({ tray: list });
export const reelAnswer = object({ reel: anyValue });
export const reelItems = object({ items: anyValue });
export const postsAnswer = object({
  data: object({ user: object({ edge_owner_to_timeline_media: object({ edges: list }) }) }),
});
/** The look-up by id when it finds the account. */
export const lookupAnswer = z.object({ user: rec });
/** The name lookup: the service's own `status` member, and the photo when the profile was found. */
export const searchAnswer = object({
  status: optText,
  data: anyValue,
});
/** What a failure answer says: the reason in `message` and `error_type`. */
export const failureAnswer = object({ message: optText, error_type: optText, status: optText });

/** A JSON record, the form every answer of the service has. */
export const jsonRecord = rec;
