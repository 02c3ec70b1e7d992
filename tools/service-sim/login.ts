/*
 * Builds the cookies and HTML of a simulated sign-in as plain strings for a server to put into its
 * answers. Browser cookies and session cookies are made separately, so a visitor can hold the
 * first pair before signing in. Both take their random parts from `randomToken`, and both pages go
 * through `page`, which adds the shared style. Nothing here keeps state: remembering issued
 * sessions is left to the caller.
 */
import { randomBytes } from 'node:crypto';

// The sign-in pages and their cookies. Every cookie is readable by the page (no HttpOnly): the web build
// reads them from document.cookie.

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const YEAR = 365 * 24 * 3600;

/**
 * Draws one random byte per character and reduces it modulo the alphabet length: with the default
 * 62 characters, byte 70 picks index 8, which is `I`.
 */
export function randomToken(length: number, alphabet = ALPHANUMERIC): string {
  const bytes = randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[bytes[i] % alphabet.length];
  return out;
}

/**
 * `value` goes in as it stands, so it must not contain a semicolon, which would end it early. The
 * default lifetime is 31,536,000 seconds.
 */
export function setCookie(name: string, value: string, maxAge = YEAR): string {
  return `${name}=${value}; Path=/; Max-Age=${maxAge}; SameSite=Lax`;
}

/** Values of `name` in a Cookie header, in order (a header may hold the same name twice). */
export function cookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    // Splitting at the first `=` keeps later ones in the value: `a=b=c` gives `b=c`. A part
    // without `=` is skipped.
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) values.push(part.slice(eq + 1).trim());
  }
  return values;
}

export interface SessionCookies {
  csrftoken: string;
  mid: string;
  sessionid: string;
  ds_user_id: string;
  urlgen: string;
}

export function newBrowserCookies(): { csrftoken: string; mid: string } {
  return { csrftoken: randomToken(32), mid: `Z${randomToken(27, `${ALPHANUMERIC}-_`)}` };
}

export function newSessionCookies(accountId: string): Omit<SessionCookies, 'csrftoken' | 'mid'> {
  // `%3A` is a colon already percent-encoded. The third field lies between 1 and 28: byte 255
  // leaves 3, which gives 4.
  const sessionid = `${accountId}%3A${randomToken(14)}%3A${1 + (randomBytes(1)[0] % 28)}%3A${randomToken(40)}`;
  const urlgen = `"{\\"127.0.0.1\\":7922}:1${randomToken(5)}:${randomToken(27, `${ALPHANUMERIC}-_`)}"`;
  return { sessionid, ds_user_id: accountId, urlgen };
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;
    background:#fafafa;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#262626}
  .card{width:100%;max-width:350px;background:#fff;border:1px solid #dbdbdb;border-radius:4px;padding:36px 40px 24px;text-align:center}
  .brand{font-size:34px;font-weight:600;letter-spacing:-1px;margin:0 0 28px;font-style:italic}
  input{width:100%;margin:0 0 8px;padding:10px 8px;font-size:14px;border:1px solid #dbdbdb;border-radius:3px;background:#fafafa}
  input:focus{outline:none;border-color:#a8a8a8}
  button{width:100%;margin-top:8px;padding:8px;border:0;border-radius:8px;background:#0095f6;color:#fff;font-weight:600;font-size:14px;cursor:pointer}
  button:hover{background:#1877f2}
  .error{color:#ed4956;font-size:14px;margin:16px 0 0}
  .note{color:#8e8e8e;font-size:12px;margin-top:22px}
  .ok{font-size:20px;font-weight:600;margin:8px 0}
`;

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `title` is escaped here but `body` is inserted as markup, so callers must escape the text they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/**
 * An empty `error` counts as none, just like null. `username` refills the field, and its escaped
 * quotes keep it inside the `value` attribute.
 */
export function loginPage(error: string | null, username = ''): string {
  return page(
    'Log in',
    `<main class="card">
  <h1 class="brand">Photogram</h1>
  <form method="post" action="/accounts/login/" autocomplete="off">
    <input name="username" aria-label="Phone number, username, or email" placeholder="Phone number, username, or email" value="${escapeHtml(username)}" autocapitalize="off" required>
    <input name="password" type="password" aria-label="Password" placeholder="Password" required>
    <button type="submit">Log in</button>
  </form>
  ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
  <p class="note">Local service simulator</p>
</main>`,
  );
}

export function signedInPage(username: string): string {
  return page(
    'Logged in',
    `<main class="card">
  <h1 class="brand">Photogram</h1>
  <p class="ok">Logged in</p>
  <p>Signed in as <strong>${escapeHtml(username)}</strong>.</p>
</main>`,
  );
}

export const WRONG_CREDENTIALS = 'Sorry, your password was incorrect. Please double-check your password.';
