import { createRequest } from '../../services/ServiceRequests';

export interface AccountTotals {
  followers: number;
  following: number;
}

const count = (edge: unknown): number | undefined => {
  const value = (edge as { count?: unknown } | null | undefined)?.count;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** Both totals from a profile answer, or false when either is missing. */
export function readTotals(body: unknown): AccountTotals | false {
  const user = (body as { data?: { user?: Record<string, unknown> } } | null | undefined)?.data?.user;
  if (!user || typeof user !== 'object') return false;
  const followers = count(user.edge_followed_by);
  const following = count(user.edge_follow);
  if (followers === undefined || following === undefined) return false;
  return { followers, following };
}

/** Looks a user up by name; false for any failure. Never raises. */
export async function updateUserDataFromInstagram(userName: string | undefined): Promise<AccountTotals | false> {
  if (!userName) return false;
  try {
    return readTotals(await createRequest('getAccountInfo', userName));
  } catch {
    return false;
  }
}
