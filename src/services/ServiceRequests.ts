import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { monotonic } from '../async/sleep';
import { settings } from '../config/settings';
import type { Store } from '../store/Store';
import type { AccountInfo, Id, MediaItem, OwnStory, StoryItem, StoryReel } from '../store/records';
import { buildClient, createInstagramClient, createInstagramWeb, type HttpClient } from './ClientFactory';
import type { CookieMode } from '../platform/httpHeaders';
import { postsHeaders, searchHeaders, type HeaderTable } from './headers';
import {
  classifyAnswer,
  toLoginUser,
  toLookup,
  toOwnStories,
  toPosts,
  toProfile,
  toReelItems,
  toTotals,
  toTray,
  toUserPage,
  toWebProfile,
  type AccountTotals,
  type FailureKind,
  type LoginUser,
  type Lookup,
  type Received,
  type UserPage,
  type WebProfile,
} from './mappers';

// Arguments are percent-encoded so that a name or cursor can never change which endpoint is asked. The
// service's own values (letters, digits, "." and "_", numeric ids) come out unchanged.
const enc = (value: unknown): string => encodeURIComponent(String(value ?? ''));

type Client = 'session' | 'web';

interface Entry<A, T> {
  client: Client;
  path(argument: A): string;
  /** Reads the decoded body; throws AnswerError when it is not the answer the entry expects. */
  parse(body: unknown, status: number): T;
}

const entry = <A, T>(e: Entry<A, T>): Entry<A, T> => e;

export interface PageArgument {
  id: Id;
  max_id?: string;
}

const pagePath = (kind: 'followers' | 'following') => (arg: PageArgument) =>
  `friendships/${enc(arg.id)}/${kind}/` + (arg.max_id ? `?max_id=${enc(arg.max_id)}` : '');

export const CATALOGUE = {
  getInfo: entry<void, LoginUser>({
    client: 'session',
    path: () => 'accounts/current_user/?edit=true',
    parse: toLoginUser,
  }),
  getInfoDetail: entry<{ username: string }, AccountInfo>({
    client: 'web',
    path: (arg) => `api/v1/users/web_profile_info/?username=${enc(arg.username)}`,
    parse: toProfile,
  }),
  // The blocker check: found, or the service's own "not found".
  getInfoFromId: entry<{ id: Id }, Lookup>({
    client: 'session',
    path: (arg) => `users/${enc(arg.id)}/info/`,
    parse: toLookup,
  }),
  getFollowers: entry<PageArgument, UserPage>({ client: 'session', path: pagePath('followers'), parse: toUserPage }),
  getFollowing: entry<PageArgument, UserPage>({ client: 'session', path: pagePath('following'), parse: toUserPage }),
  getStories: entry<void, StoryReel[]>({ client: 'session', path: () => 'feed/reels_tray/', parse: toTray }),
  getUserStory: entry<Id, OwnStory[]>({
    client: 'session',
    path: (id) => `feed/user/${enc(id)}/story/`,
    parse: toOwnStories,
  }),
  getStoryDetail: entry<{ id: Id }, StoryItem[] | undefined>({
    client: 'session',
    path: (arg) => `feed/user/${enc(arg.id)}/story/`,
    parse: toReelItems,
  }),
  getAccountInfo: entry<string, AccountTotals>({
    client: 'web',
    path: (userName) => `api/v1/users/web_profile_info/?username=${enc(userName)}`,
    parse: toTotals,
  }),
};

type Catalogue = typeof CATALOGUE;
export type RequestName = keyof Catalogue;
export type ArgumentOf<N extends RequestName> = Catalogue[N] extends Entry<infer A, unknown> ? A : never;
export type AnswerOf<N extends RequestName> = Catalogue[N] extends Entry<never, infer T> ? T : never;
type ArgumentList<N extends RequestName> = [ArgumentOf<N>] extends [void] ? [] : [ArgumentOf<N>];

/**
 * Why a request gave no answer: `badAnswer` is an answer of the wrong shape (or not JSON), `verify` the
 * service asking the user to confirm the account, `cancelled` a run that ended.
 */
export type Failure = FailureKind | 'cancelled';

export type Outcome<T> =
  | { ok: true; value: T; status: number }
  /** `notJson`: a bad answer whose body was not JSON at all (not one with a member missing). */
  | { ok: false; failure: Failure; status?: number; notJson?: true };

export interface Service {
  /** Sends a catalogue entry. Never raises. */
  request<N extends RequestName>(name: N, ...argument: ArgumentList<N>): Promise<Outcome<AnswerOf<N>>>;
  /** The typed answer of a catalogue entry, or false for any failure. */
  createRequest<N extends RequestName>(name: N, ...argument: ArgumentList<N>): Promise<AnswerOf<N> | false>;
  /** The web profile of `userName` as the logged-out web page asks for it. */
  search(userName: string): Promise<Outcome<WebProfile>>;
  /** One page of 12 posts of the account `id` after the cursor `after`. */
  getPosts(id: Id, after: string): Promise<Outcome<MediaItem[]>>;
  /** The same service for one run: it sends nothing once `live()` is false and aborts on `signal`. */
  scoped(scope: RunScope): Service;
}

export interface RunScope {
  live: () => boolean;
  signal?: AbortSignal;
  /** Told the moment (on `monotonic()`) each answer is in, before it is read. */
  answered?: (at: number) => void;
}

// Every body is read as text and parsed here, so that big ids can be kept as text before JSON.parse
// rounds them.
const AS_TEXT: AxiosRequestConfig = { responseType: 'text', transformResponse: [(data: unknown) => data] };

// An integer of 16 digits or more that ends a member's value; whose member it is, is read back from it.
// The sixteen digits are written out: the engine's search skips through a text for a fixed run of classes,
// and steps through it one place at a time for a counted repeat, ten times slower over a page of users.
const SIXTEEN_DIGITS = '\\d'.repeat(16);
const LONG_RUN = new RegExp(SIXTEEN_DIGITS);
const LONG_INTEGER = new RegExp(`-?${SIXTEEN_DIGITS}\\d*(?=\\s*[,}\\]])`, 'g');
const ID_NAMES = ['pk', 'pk_id', 'strong_id__', 'id'];
const SPACE = /\s/;

/** Whether an id member's name in quotes, a colon and any spaces stand right before `at`. */
function afterIdName(text: string, at: number): boolean {
  let i = at - 1;
  while (i >= 0 && SPACE.test(text[i])) i--;
  if (text[i] !== ':') return false;
  i--;
  while (i >= 0 && SPACE.test(text[i])) i--;
  if (text[i] !== '"') return false;
  return ID_NAMES.some((name) => text[i - name.length - 1] === '"' && text.startsWith(name, i - name.length));
}

/**
 * JSON text with the bare integer values of id members of 16 or more digits made strings: past 2^53 a
 * number loses digits. Inside a JSON string a quote is escaped, so member names found here are members.
 */
export function quoteBigIds(text: string): string {
  // Most answers hold no run of 16 digits at all, and that is quicker to find out than the integers that end
  // a value; the member's name is looked at only for those.
  if (!LONG_RUN.test(text)) return text;
  return text.replace(LONG_INTEGER, (integer: string, at: number) =>
    afterIdName(text, at) ? `"${integer}"` : integer,
  );
}

/** The decoded answer: a JSON body parsed (big ids as text), any other body as its text. */
export function receive(response: AxiosResponse): Received {
  const data: unknown = response.data;
  let body: unknown = data;
  let notJson = false;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(quoteBigIds(data));
    } catch {
      // an HTML page or a body cut short
      notJson = true;
    }
  }
  const header = (name: string) => {
    const value: unknown = (response.headers as Record<string, unknown> | undefined)?.[name];
    return typeof value === 'string' ? value : undefined;
  };
  // XMLHttpRequest (browsers, phones) names the address after redirects; Node's adapter keeps it on `res`.
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const finalUrl = request?.responseURL ?? request?.res?.responseUrl;
  return {
    status: response.status,
    body,
    notJson,
    contentType: header('content-type'),
    finalUrl: typeof finalUrl === 'string' ? finalUrl : undefined,
    location: header('location'),
  };
}

const direct = (headers: HeaderTable, cookies: CookieMode) =>
  buildClient(
    {
      baseURL: `${settings.webOrigin}/`,
      // Parse ourselves: a body that is not JSON is a failure here, not text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    },
    headers,
    cookies,
    () => true,
  );

export const POSTS_QUERY_HASH = '24dce85076977073de58d4bad913364b';

/** The service bound to `store`: each request reads the session cookie from that store when it is sent. */
export function createService(store: Store, scope: RunScope = { live: () => true }): Service {
  const closed = () => !scope.live() || scope.signal?.aborted === true;

  async function send<T>(
    carriesSession: boolean,
    makeClient: () => HttpClient,
    path: string,
    parse: (body: unknown, status: number) => T,
  ): Promise<Outcome<T>> {
    if (closed()) return { ok: false, failure: 'cancelled' };
    let response: AxiosResponse;
    try {
      response = await makeClient().get(path, { ...AS_TEXT, ...(scope.signal ? { signal: scope.signal } : {}) });
    } catch {
      // no answer: the connection failed, timed out or was aborted by a logout
      return { ok: false, failure: closed() ? 'cancelled' : 'failed' };
    }
    scope.answered?.(monotonic());
    if (closed()) return { ok: false, failure: 'cancelled' };
    const received = receive(response);
    const said = classifyAnswer(received, carriesSession);
    const { status, body } = received;
    if (said) return { ok: false, failure: said, status, ...(received.notJson ? { notJson: true as const } : {}) };
    if (status === 403) return { ok: false, failure: 'failed', status };
    try {
      return { ok: true, value: parse(body, status), status };
    } catch {
      // an answer of another shape: its mapper rejects it, whatever it tripped on
      return { ok: false, failure: 'badAnswer', status };
    }
  }

  const request: Service['request'] = async (name, ...argument) => {
    const e = CATALOGUE[name] as Entry<unknown, AnswerOf<typeof name>>;
    let path: string;
    try {
      path = e.path(argument[0]);
    } catch {
      // an argument the path cannot be built from
      return { ok: false, failure: 'failed' };
    }
    const session = e.client === 'session';
    // A cookie string without csrftoken cannot make a client: that is a failure, and nothing is sent.
    let client: HttpClient;
    try {
      client = session ? createInstagramClient(store.userCookie) : createInstagramWeb();
    } catch {
      return { ok: false, failure: 'failed' };
    }
    return send(session, () => client, path, e.parse);
  };

  return {
    request,
    async createRequest(name, ...argument) {
      const outcome = await request(name, ...argument);
      return outcome.ok ? outcome.value : false;
    },
    search(userName) {
      return send(
        false,
        // The name lookup goes as the logged-out web page's would, with whatever cookies the platform holds.
        () => direct(searchHeaders(), 'platform'),
        `api/v1/users/web_profile_info/?username=${enc(userName)}`,
        toWebProfile,
      );
    },
    getPosts(id, after) {
      const variables = JSON.stringify({ id: String(id), first: 12, after: String(after ?? '') });
      return send(
        true,
        // Exactly the session's cookie string: a cookie jar would replace it on Android.
        () => direct(postsHeaders(store.userCookie), 'own'),
        `graphql/query/?query_hash=${POSTS_QUERY_HASH}&variables=${enc(variables)}`,
        toPosts,
      );
    },
    scoped(next) {
      return createService(store, next);
    },
  };
}
