import type { AxiosAdapter } from 'axios';

/**
 * Which cookies a request carries: `own` exactly the cookie header of its table (or none when the table has
 * none), `none` no cookies at all, `platform` the cookies the platform holds for the origin.
 */
export type CookieMode = 'own' | 'none' | 'platform';

export type WireTable = readonly (readonly [string, string | number])[];

/** What an axios request needs so that the platform's HTTP stack sends `table` as it stands. */
export interface Wire {
  headers: Record<string, string | number | false>;
  withCredentials: boolean;
  adapter?: AxiosAdapter;
  fetchOptions?: { referrer: string; referrerPolicy: 'strict-origin-when-cross-origin' };
}
