// A signed-in account with 1000 followers and 1000 followed, saved as the app writes it, for the benchmarks
// of a signed-in start.
import { COOKIE_KEY, SESSION_KEY, writeAccount } from '../src/store/savedRecords';
import type { SessionRecord } from '../src/store/schemas';
import { largeRecord } from '../testkit/fixtures';

/**
 * The saved records of a signed-in account with 1000 followers and 1000 followed, as the app writes them,
 * their photos served by the simulator (the fixture's addresses are the service's own hosts).
 */
export function signedInItems(origin: string, cookie: string, appLang = 'en'): [string, string][] {
  const items = new Map<string, string>();
  const kv = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
  const photo = /https:\/\/scontent[^"]*/g;
  const big = JSON.parse(
    JSON.stringify(largeRecord()).replace(photo, (url) => {
      const u = /&u=(\d+)/.exec(url)?.[1] ?? 'anonymous';
      return `${origin}/sim-media/avatar/${u}.png`;
    }),
  ) as ReturnType<typeof largeRecord>;
  if (JSON.stringify(big).includes('cdninstagram')) throw new Error('a photo address still names the service');
  const id = big.userData.accountInfo.id ?? '45000000000';
  // the next analysis is not due: the start shows the saved lists
  writeAccount(kv, { id, savedAt: Date.now(), rev: 1, ...big });
  // every member as the app writes it: a record that lacks one is read member by member
  const session: SessionRecord = {
    expiresAt: Date.now() + 86_400_000,
    rev: 1,
    accountId: id,
    appLang,
    userHasPhoto: true,
    isRating: true,
    loginDone: true,
    firstLoginTime: Date.now() - 3_600_000,
    notifications: false,
  };
  items.set(SESSION_KEY, JSON.stringify(session));
  items.set(`${SESSION_KEY}.rev`, '1');
  items.set(`secure:${COOKIE_KEY}`, cookie);
  return [...items];
}
