/**
 * Which cookies a request carries: `own` exactly the cookie header of its table (or none when the table has
 * none), `none` no cookies at all, `platform` the cookies the platform holds for the origin.
 */
export type CookieMode = 'own' | 'none' | 'platform';

export type WireTable = readonly (readonly [string, string | number])[];

/** One GET as a platform's own HTTP stack sends it. */
export interface PlainRequest {
  url: string;
  /** `false` leaves a header out. */
  headers: Record<string, string | number | false>;
  withCredentials: boolean;
  fetchOptions?: Wire['fetchOptions'];
  /** Milliseconds; 0 for none. */
  timeout: number;
  signal?: AbortSignal;
}

/** The answer to a plain GET, its body as text and the headers the service reads, by names in lower case. */
export interface PlainAnswer {
  data: string;
  status: number;
  headers: Record<string, string>;
}

/** What an axios request needs so that the platform's HTTP stack sends `table` as it stands. */
export interface Wire {
  headers: Record<string, string | number | false>;
  withCredentials: boolean;
  fetchOptions?: { referrer: string; referrerPolicy: 'strict-origin-when-cross-origin' };
  /** Where the platform sends a GET itself instead of through axios; it rejects when no answer came. */
  send?: (request: PlainRequest) => Promise<PlainAnswer>;
}
