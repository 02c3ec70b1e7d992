/*
 * Answers the simulated service's requests from a scenario's state. `findRoute` matches decoded
 * path segments, query and headers to a `Route`, and builds no body yet; the route's `answer` does
 * that when it is called with the scenario and the request's origin. The lists are cut into pages
 * whose cursors encode an offset, and each cursor writer has a reader that must stay in step with
 * it. The code here only reads the state, so a repeated request gets the same answer as long as
 * the scenario is unchanged.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { POST_SIZE, STORY_SIZE, VIDEO_SIZE } from './media';
import type { Scenario, ScenarioOptions, SimStoryItem, SimUser } from './scenario';

// The service's endpoints: which catalogue request a path is, and the answer it gets.

export const POSTS_QUERY_HASH = '24dce85076977073de58d4bad913364b';

export interface Answer {
  status: number;
  body: unknown;
}

export interface Route {
  /** The catalogue name recorded for the request. */
  name: string;
  /** Every catalogue name the request may stand for (fault rules match any of them). */
  names: string[];
  /**
   * True for every route except the profile look-up by name. `findRoute` only reports it and does
   * not look for a session itself.
   */
  session: boolean;
  answer: (ctx: AnswerContext) => Answer;
}

export interface AnswerContext {
  scenario: Scenario;
  /** `http://host:port` the request came in on. */
  origin: string;
}

/**
 * One shared object is returned for every such miss, so a caller that changed it would change
 * later answers too.
 */
const NOT_FOUND: Answer = { status: 404, body: { status: 'fail', message: 'User not found' } };
const PAGE_NOT_FOUND: Answer = { status: 404, body: { status: 'fail', message: 'Page not found' } };

/**
 * `decodeURIComponent` throws on a malformed escape such as a lone `%`; the text is then kept as
 * it came, so one bad value does not fail the request.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query values by name, each decoded on its own; a `+` stays a `+`. */
export function parseQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  if (!query) return values;
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    // The first of several equal names wins. The value is cut at the first `=` only, so the
    // padding of a base64 cursor survives: `max_id=a+b==` gives `a+b==`.
    if (!values.has(key)) values.set(key, decode(eq < 0 ? '' : part.slice(eq + 1)));
  }
  return values;
}

// ---------------------------------------------------------------- media addresses

export function avatarUrl(origin: string, user: SimUser, hd = false): string {
  // Users without a picture of their own all share one address; the others get one by `pk`, such
  // as `avatar/42.png` and `avatar/42_hd.png`.
  const key = user.has_anonymous_profile_picture ? 'anonymous' : String(user.pk);
  return `${origin}/sim-media/avatar/${key}${hd ? '_hd' : ''}.png`;
}

function storyImageUrl(origin: string, item: SimStoryItem): string {
  return `${origin}/sim-media/story/${item.id}.png`;
}

function postImageUrl(origin: string, id: string): string {
  return `${origin}/sim-media/post/${id}.png`;
}

// ---------------------------------------------------------------- answer members

function shortUser(origin: string, u: SimUser) {
  return { pk: u.pk, username: u.username, full_name: u.full_name, profile_pic_url: avatarUrl(origin, u) };
}

/**
 * The id members of a user record. The service sends the same id as a number on one endpoint and as text
 * on another, and some records carry only `pk_id`, `strong_id__` or `id`.
 */
function idMembers(ids: ScenarioOptions['ids'], u: SimUser, index: number): Record<string, unknown> {
  if (ids === 'text') return { pk: String(u.pk), pk_id: String(u.pk), strong_id__: String(u.pk) };
  if (ids === 'mixed') {
    const forms = [
      { pk: u.pk },
      { pk: String(u.pk) },
      { pk_id: String(u.pk) },
      { strong_id__: String(u.pk) },
      { id: String(u.pk) },
    ];
    // The five forms take turns by position in the whole list: index 7 gives 7 % 5 = 2, the record
    // with only `pk_id`. The same person can therefore carry different forms in the two lists.
    return forms[index % forms.length];
  }
  return { pk: u.pk };
}

function listUser(ctx: AnswerContext, u: SimUser, index: number) {
  const origin = ctx.origin;
  return {
    ...idMembers(ctx.scenario.options.ids, u, index),
    username: u.username,
    full_name: u.full_name,
    profile_pic_url: avatarUrl(origin, u),
    has_anonymous_profile_picture: u.has_anonymous_profile_picture,
    is_private: u.is_private,
  };
}

/**
 * Every item gets two image sizes, the smaller with its height scaled to the same proportions: a
 * 1080 by 1920 original would give 320 by 569.
 */
function storyItem(origin: string, item: SimStoryItem) {
  const image = storyImageUrl(origin, item);
  const out: Record<string, unknown> = {
    id: item.id,
    pk: item.pk,
    media_type: item.media_type,
    taken_at: item.taken_at,
    image_versions2: {
      candidates: [
        { url: image, width: STORY_SIZE.width, height: STORY_SIZE.height },
        { url: `${image}?w=320`, width: 320, height: Math.round((320 * STORY_SIZE.height) / STORY_SIZE.width) },
      ],
    },
  };
  // Videos keep the image candidates above and gain their files and duration; items of other types
  // have none of these members.
  if (item.media_type === 2) {
    const { width, height } = VIDEO_SIZE;
    out.video_versions = [
      { url: `${origin}/sim-media/video/${item.id}.mp4`, width, height, type: 101 },
      { url: `${origin}/sim-media/video/${item.id}.webm`, width, height, type: 102 },
    ];
    out.video_duration = item.video_duration;
  }
  return out;
}

// ---------------------------------------------------------------- cursors

// Follower cursors look like the service's opaque ones and always hold "+", "/" and "=" (they travel
// unencoded); following cursors are plain offsets.
const CURSOR_HEAD = Buffer.from([0xfb, 0xff, 0xbf]);

/**
 * The three head bytes encode as `+/+/`. The text is padded until the total length leaves 1 on
 * division by 3, which makes base64 end in `==`. For offset 50 the text `QVFC:50:` has 8
 * characters, 11 bytes with the head, so two `x` bring it to 13.
 */
function followerCursor(offset: number): string {
  let text = `QVFC:${offset}:`;
  while ((CURSOR_HEAD.length + text.length) % 3 !== 1) text += 'x';
  return Buffer.concat([CURSOR_HEAD, Buffer.from(text, 'latin1')]).toString('base64');
}

/**
 * Skips the head and takes the digits between the two colons, so the padding after them does not
 * matter. A cursor whose `+` was turned into a space on the way decodes to other bytes and gives
 * null, which `page` answers with status 400.
 */
function readFollowerCursor(cursor: string): number | null {
  const m = /^QVFC:(\d+):/.exec(Buffer.from(cursor, 'base64').subarray(CURSOR_HEAD.length).toString('latin1'));
  return m ? Number(m[1]) : null;
}

function postCursor(offset: number): string {
  return Buffer.from(`posts:${offset}`).toString('base64');
}

/**
 * An empty cursor means the first page; text that does not decode to the form `postCursor` writes
 * gives null.
 */
function readPostCursor(cursor: string): number | null {
  if (cursor === '') return 0;
  const m = /^posts:(\d+)$/.exec(Buffer.from(cursor, 'base64').toString('latin1'));
  return m ? Number(m[1]) : null;
}

/**
 * Cuts one page out of a list for both followers and following; `cursor` writes the next offset in
 * the form that the matching reader understands. With 120 users and a size of 50, offset 100 gives
 * the last 20 and no `next_max_id`. An offset past the end is no error but an empty last page.
 */
function page(
  ctx: AnswerContext,
  list: SimUser[],
  size: number,
  start: number | null,
  cursor: (offset: number) => string,
): Answer {
  if (start === null || start < 0) return { status: 400, body: { status: 'fail', message: 'Invalid max_id' } };
  const users = list.slice(start, start + size);
  // The index passed on is the position in the whole list, so the form of a user's id does not
  // depend on the page size.
  const body: Record<string, unknown> = { users: users.map((u, i) => listUser(ctx, u, start + i)) };
  const end = start + users.length;
  if (end < list.length) body.next_max_id = cursor(end);
  // This is the size asked for, which the last page may not fill.
  body.page_size = size;
  body.big_list = end < list.length;
  body.status = 'ok';
  return { status: 200, body };
}

// ---------------------------------------------------------------- routes

function ownId(scenario: Scenario, id: string): boolean {
  // A strict comparison of text, so callers holding a number must convert it first, as `posts`
  // does.
  return id === scenario.state.account.id;
}

/** The route of an /api/ or /graphql/ path, or null. Arguments are already decoded. */
export function findRoute(
  segments: string[],
  query: Map<string, string>,
  headers: IncomingHttpHeaders,
  scenario: Scenario,
): Route | null {
  const p = segments;
  if (p[0] === 'graphql' && p[1] === 'query' && p.length === 2) {
    return { name: 'getPosts', names: ['getPosts'], session: true, answer: (ctx) => posts(ctx, query) };
  }
  if (p[0] !== 'api' || p[1] !== 'v1') return null;
  const rest = p.slice(2);
  // Matches the whole remaining path, with null standing for any one segment. The length must
  // agree too, so a path with an extra segment matches nothing.
  const is = (...parts: (string | null)[]) =>
    rest.length === parts.length && parts.every((part, i) => part === null || part === rest[i]);

  if (is('accounts', 'current_user')) {
    return { name: 'getInfo', names: ['getInfo'], session: true, answer: currentUser };
  }
  if (is('users', 'web_profile_info')) {
    // Only the name lookup of the blocker check and the photo zoom sends the claim "0".
    const search = headers['x-ig-www-claim'] === '0';
    // Path and header cannot tell `getInfoDetail` from `getAccountInfo`, so both names are listed
    // and a fault rule for either applies.
    return {
      name: search ? 'search' : 'getInfoDetail',
      names: search ? ['search'] : ['getInfoDetail', 'getAccountInfo'],
      session: false,
      answer: (ctx) => webProfile(ctx, query.get('username') ?? ''),
    };
  }
  if (is('users', null, 'info')) {
    return {
      name: 'getInfoFromId',
      names: ['getInfoFromId'],
      session: true,
      answer: (ctx) => infoFromId(ctx, rest[1]),
    };
  }
  if (is('friendships', null, 'followers') || is('friendships', null, 'following')) {
    const followers = rest[2] === 'followers';
    const name = followers ? 'getFollowers' : 'getFollowing';
    return {
      name,
      names: [name],
      session: true,
      // A missing `max_id` becomes the empty cursor, which means the first page.
      answer: (ctx) => friendships(ctx, rest[1], followers, query.get('max_id') ?? ''),
    };
  }
  if (is('feed', 'reels_tray')) {
    return { name: 'getStories', names: ['getStories'], session: true, answer: reelsTray };
  }
  if (is('feed', 'user', null, 'story')) {
    // Own and other people's stories share a path and differ only in the recorded name;
    // `userStory` makes the same distinction again for the body.
    const name = ownId(scenario, rest[2]) ? 'getUserStory' : 'getStoryDetail';
    return { name, names: [name], session: true, answer: (ctx) => userStory(ctx, rest[2]) };
  }
  return null;
}

export function unknownPath(): Answer {
  return PAGE_NOT_FOUND;
}

/**
 * The signed-in account's own record, and the only answer here that carries an email address.
 */
function currentUser({ scenario, origin }: AnswerContext): Answer {
  const a = scenario.state.account;
  return {
    status: 200,
    body: {
      user: {
        pk: a.pk,
        username: a.username,
        full_name: a.full_name,
        profile_pic_url: avatarUrl(origin, a),
        has_anonymous_profile_picture: a.has_anonymous_profile_picture,
        email: a.email,
      },
      status: 'ok',
    },
  };
}

function webProfile({ scenario, origin }: AnswerContext, username: string): Answer {
  const u = scenario.userByName(username);
  // Only a vanished user is missing here, while `infoFromId` turns away every status but `active`.
  // A user in some other status is thus found by name and not by id.
  if (!u || u.status === 'vanished') return NOT_FOUND;
  const s = scenario.state;
  // The account's counts are taken from the lists themselves, so they agree with what paging
  // through them yields; other users have only stored figures.
  const own = u === s.account;
  return {
    status: 200,
    body: {
      data: {
        user: {
          id: String(u.pk),
          username: u.username,
          full_name: u.full_name,
          is_private: u.is_private,
          is_verified: u.is_verified,
          profile_pic_url: avatarUrl(origin, u),
          profile_pic_url_hd: avatarUrl(origin, u, true),
          edge_followed_by: { count: own ? s.followers.length : u.followerCount },
          edge_follow: { count: own ? s.following.length : u.followingCount },
          edge_owner_to_timeline_media: { count: own ? s.posts.length : u.mediaCount },
        },
      },
      status: 'ok',
    },
  };
}

function infoFromId({ scenario, origin }: AnswerContext, id: string): Answer {
  // The look-up is made for ids of digits alone; any other text is answered as an unknown user.
  const u = /^\d+$/.test(id) ? scenario.userById(id) : undefined;
  if (!u || u.status !== 'active') return NOT_FOUND;
  return { status: 200, body: { user: shortUser(origin, u), status: 'ok' } };
}

function friendships(ctx: AnswerContext, id: string, followers: boolean, cursor: string): Answer {
  const s = ctx.scenario.state;
  // Only the account's own lists can be read; another id gets a 404, even if that user exists.
  if (!ownId(ctx.scenario, id)) return NOT_FOUND;
  if (followers) {
    return page(ctx, s.followers, s.pageSize, cursor === '' ? 0 : readFollowerCursor(cursor), followerCursor);
  }
  // A following cursor is the bare offset: empty gives 0, `50` gives 50, and anything but digits
  // gives null and so status 400. `String` below writes the next one in the same form.
  const start = cursor === '' ? 0 : /^\d+$/.test(cursor) ? Number(cursor) : null;
  return page(ctx, s.following, s.followingPageSize, start, String);
}

function reelsTray({ scenario, origin }: AnswerContext): Answer {
  const tray = scenario.state.reels.map((r) => {
    // Items may be null, in which case both times below are 0. Otherwise the last item's time is
    // used, so the items have to be in ascending order of time. A seen reel repeats that time in
    // `seen`, an unseen one has 0.
    const items = r.items ?? [];
    return {
      id: r.user.pk,
      user: shortUser(origin, r.user),
      latest_reel_media: items.length ? items[items.length - 1].taken_at : 0,
      seen: r.seen ? (items.length ? items[items.length - 1].taken_at : 0) : 0,
    };
  });
  return { status: 200, body: { tray, status: 'ok' } };
}

function userStory({ scenario, origin }: AnswerContext, id: string): Answer {
  const s = scenario.state;
  if (ownId(scenario, id)) {
    // No stories at all is a null reel with status 200, not a reel with an empty list.
    if (s.ownStories.length === 0) return { status: 200, body: { reel: null, status: 'ok' } };
    const items = s.ownStories.map((story) => ({
      ...storyItem(origin, story),
      total_viewer_count: story.viewers.length,
      viewers: story.viewers.map((v) => shortUser(origin, v)),
    }));
    return {
      status: 200,
      body: { reel: { id: s.account.pk, user: shortUser(origin, s.account), items }, status: 'ok' },
    };
  }
  const reel = s.reels.find((r) => String(r.user.pk) === id);
  // A user with no reel and a reel whose items are null get the same answer, though `reelsTray`
  // still lists the latter. An empty array of items does give a reel.
  if (!reel || reel.items === null) return { status: 200, body: { reel: null, status: 'ok' } };
  return {
    status: 200,
    body: {
      reel: {
        id: reel.user.pk,
        user: shortUser(origin, reel.user),
        items: reel.items.map((i) => storyItem(origin, i)),
      },
      status: 'ok',
    },
  };
}

function posts({ scenario, origin }: AnswerContext, query: Map<string, string>): Answer {
  if (query.get('query_hash') !== POSTS_QUERY_HASH) {
    return { status: 400, body: { message: 'invalid query_hash', status: 'fail' } };
  }
  let variables: { id?: unknown; first?: unknown; after?: unknown };
  try {
    // A missing `variables` is read as empty text, which `JSON.parse` refuses, so it ends in the
    // same 400 as malformed JSON.
    variables = JSON.parse(query.get('variables') ?? '');
  } catch {
    return { status: 400, body: { message: 'invalid variables', status: 'fail' } };
  }
  const s = scenario.state;
  // The id may come as a number or as text. Another account's id is answered with a null user and
  // status 200.
  if (String(variables.id) !== s.account.id) {
    return { status: 200, body: { data: { user: null }, status: 'ok' } };
  }
  // At most 50 posts are given at once: 200 becomes 50, while 0, a negative number or a number
  // sent as text falls back to 12.
  const first = typeof variables.first === 'number' && variables.first > 0 ? Math.min(variables.first, 50) : 12;
  // An `after` that is null or absent reads as the empty cursor and starts at the first post.
  const start = readPostCursor(typeof variables.after === 'string' ? variables.after : '');
  if (start === null) return { status: 400, body: { message: 'invalid cursor', status: 'fail' } };
  const slice = s.posts.slice(start, start + first);
  const end = start + slice.length;
  // A post without a caption has an empty list of caption edges, not an edge with empty text.
  const edges = slice.map((p) => ({
    node: {
      id: p.id,
      shortcode: p.shortcode,
      display_url: postImageUrl(origin, p.id),
      dimensions: { width: POST_SIZE.width, height: POST_SIZE.height },
      edge_media_to_caption: { edges: p.caption === null ? [] : [{ node: { text: p.caption } }] },
      edge_media_preview_like: { count: p.likes },
      taken_at_timestamp: p.taken_at_timestamp,
    },
  }));
  // With 30 posts and pages of 12, offset 24 gives 6 posts and `end` is 30, so `has_next_page` is
  // false and `end_cursor` null. The count stays the total, 30, on every page.
  return {
    status: 200,
    body: {
      data: {
        user: {
          edge_owner_to_timeline_media: {
            count: s.posts.length,
            page_info: {
              has_next_page: end < s.posts.length,
              end_cursor: end < s.posts.length ? postCursor(end) : null,
            },
            edges,
          },
        },
      },
      status: 'ok',
    },
  };
}
