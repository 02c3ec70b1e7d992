import type { AxiosInstance } from 'axios';

import { settings } from '../config/settings';
import { currentStore } from '../store/currentStore';
import { buildClient, createInstagramClient, createInstagramWeb } from './ClientFactory';
import { postsHeaders, searchHeaders } from './headers';

// Arguments are percent-encoded so that a name or cursor can never change which endpoint is asked. The
// service's own values (letters, digits, "." and "_", numeric ids) come out unchanged.
const enc = (value: unknown): string => encodeURIComponent(String(value ?? ''));

type Client = 'session' | 'web';

interface CatalogueEntry {
  client: Client;
  path(argument: any): string;
}

const pagePath = (kind: 'followers' | 'following') => (arg: { id: unknown; max_id?: string }) =>
  `friendships/${enc(arg.id)}/${kind}/` + (arg.max_id ? `?max_id=${enc(arg.max_id)}` : '');

export const CATALOGUE = {
  getInfo: { client: 'session', path: () => 'accounts/current_user/?edit=true' },
  getInfoDetail: {
    client: 'web',
    path: (arg: { username: string }) => `api/v1/users/web_profile_info/?username=${enc(arg.username)}`,
  },
  getInfoFromId: { client: 'session', path: (arg: { id: unknown }) => `users/${enc(arg.id)}/info/` },
  getFollowers: { client: 'session', path: pagePath('followers') },
  getFollowing: { client: 'session', path: pagePath('following') },
  getStories: { client: 'session', path: () => 'feed/reels_tray/' },
  getUserStory: { client: 'session', path: (id: unknown) => `feed/user/${enc(id)}/story/` },
  getStoryDetail: { client: 'session', path: (arg: { id: unknown }) => `feed/user/${enc(arg.id)}/story/` },
  getAccountInfo: {
    client: 'web',
    path: (userName: string) => `api/v1/users/web_profile_info/?username=${enc(userName)}`,
  },
} as const satisfies Record<string, CatalogueEntry>;

export type RequestName = keyof typeof CATALOGUE;

export interface Answer {
  status: number;
  body: unknown;
}

function clientFor(kind: Client): AxiosInstance {
  return kind === 'session' ? createInstagramClient(currentStore().userCookie) : createInstagramWeb();
}

/** Sends a catalogue entry; the answer with its status, or false for any failure. Never raises. */
export async function sendRequest(name: RequestName, argument?: unknown): Promise<Answer | false> {
  try {
    const entry: CatalogueEntry | undefined = CATALOGUE[name];
    if (!entry) return false;
    const client = clientFor(entry.client);
    const response = await client.get(entry.path(argument));
    return { status: response.status, body: response.data };
  } catch {
    return false;
  }
}

/** The decoded body of a catalogue request (text when it is not JSON); false on 403 and every failure. */
export async function createRequest(name: RequestName, argument?: unknown): Promise<unknown> {
  const answer = await sendRequest(name, argument);
  if (!answer || answer.status === 403) return false;
  return answer.body;
}

const decodeJson = (data: unknown): unknown => (typeof data === 'string' ? JSON.parse(data) : data);

const direct = (headers: ReturnType<typeof searchHeaders>, referrer: string) =>
  buildClient(
    {
      baseURL: `${settings.webOrigin}/`,
      withCredentials: true,
      // Parse ourselves: a body that is not JSON is a failure here, not text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      // Passed to fetch-style transports; XHR stacks send the page's own referrer.
      fetchOptions: { referrer, referrerPolicy: 'strict-origin-when-cross-origin' },
    } as never,
    headers,
  );

/** The web profile of `userName` as the logged-out web page asks for it; false when it fails. */
export async function search(userName: string): Promise<any> {
  try {
    const client = direct(searchHeaders(), settings.searchReferrer);
    client.defaults.validateStatus = () => true;
    const response = await client.get(`api/v1/users/web_profile_info/?username=${enc(userName)}`);
    return decodeJson(response.data);
  } catch {
    return false;
  }
}

export const POSTS_QUERY_HASH = '24dce85076977073de58d4bad913364b';

/** One page of 12 posts of the account `id` after the cursor `after`. Failures are raised to the caller. */
export async function getPosts(id: unknown, after: string): Promise<any> {
  const variables = JSON.stringify({ id: String(id), first: 12, after: String(after ?? '') });
  const client = direct(postsHeaders(currentStore().userCookie), `${settings.webOrigin}/`);
  client.defaults.validateStatus = () => true;
  const response = await client.get(`graphql/query/?query_hash=${POSTS_QUERY_HASH}&variables=${enc(variables)}`);
  return decodeJson(response.data);
}
