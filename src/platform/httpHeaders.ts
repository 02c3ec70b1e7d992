/** Headers as the platform's HTTP stack can send them: on phones, all of them. */
export function sendableHeaders(headers: Record<string, string | number>): Record<string, string | number> {
  return headers;
}
