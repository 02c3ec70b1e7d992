// Browsers refuse to let a page set these; they send their own (the cookies of the origin among them).
const FORBIDDEN = /^(cookie|user-agent|referer|sec-.*|host|connection|origin)$/i;

export function sendableHeaders(headers: Record<string, string | number>): Record<string, string | number> {
  const result: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!FORBIDDEN.test(name)) result[name] = value;
  }
  return result;
}
