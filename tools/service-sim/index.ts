/*
 * Runs a local HTTP server that plays a web service from in-memory scenarios, and returns a handle
 * for steering it in-process. Requests are sorted by their first path segment into control calls,
 * media, API, login and static files. API and login requests are logged, then matched against the
 * fault rules, and answered for the account whose session cookie they carry. Scenarios, latency,
 * faults, log and sessions live in the closure of `startSim`, so control endpoints and handle
 * change the same state. A session has to be handed out before routes that demand one give their
 * real answer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { findRoute, parseQuery, unknownPath, type Answer } from './api';
import { faultFromJson, Faults, type FaultRule, type FaultRuleJson } from './faults';
import {
  cookieValues,
  loginPage,
  newBrowserCookies,
  newSessionCookies,
  setCookie,
  signedInPage,
  WRONG_CREDENTIALS,
  type SessionCookies,
} from './login';
import { AVATAR_HD_SIZE, AVATAR_SIZE, MediaStore, sendMedia, VIDEO_FILES } from './media';
import { Scenario, type ScenarioOptions, type ScenarioState, type StepOptions, type StepResult } from './scenario';
import { serveStatic } from './static';

export type { FaultRule, FaultRuleJson } from './faults';
export type { SessionCookies } from './login';
export { POSTS_QUERY_HASH } from './api';
export { DEFAULT_ACCOUNT, DEFAULT_STEP } from './scenario';
export type { ScenarioOptions, ScenarioState, SimUser, StepOptions, StepResult } from './scenario';

export interface SimRequest {
  /** Catalogue name ("getFollowers", "search", …), "unknown" for other API paths, or a login page name. */
  name: string;
  method: string;
  /** Raw path and query as received. */
  url: string;
  rawHeaders: [string, string][];
  /** performance.now() at arrival. */
  time: number;
  /** The account whose session the request carried, when it carried one the simulator handed out. */
  account?: string;
}

/** A scenario, with the other accounts of the same service beside its own (each signs in on its own). */
export type SimScenario = ScenarioOptions & { others?: ScenarioOptions[] };

export interface StartOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  scenario?: SimScenario;
  /**
   * Folder of a built web app, tried after the simulator's own paths. Without it, `/` answers with
   * one line of plain text.
   */
  staticDir?: string;
  /**
   * Delay added to API answers; login pages, media and static files are not held back by it.
   */
  latencyMs?: number;
}

export interface Sim {
  url: string;
  port: number;
  /**
   * Read through a getter, so it follows a reset; a state object kept from before the reset
   * belongs to the old scenario.
   */
  readonly state: ScenarioState;
  /**
   * Changes the first scenario; the accounts given as `others` stay as they are.
   */
  step(options?: StepOptions): StepResult;
  faults: { add(rule: FaultRule): void; clear(): void };
  setLatency(ms: number): void;
  /**
   * The live log, emptied in place by `clearRequests` and `reset`. Copy it to keep entries beyond
   * those calls.
   */
  readonly requests: SimRequest[];
  clearRequests(): void;
  /** sessionid values the simulator handed out. */
  readonly issuedSessions: Set<string>;
  /** Signs the demo account (or another account of the scenario, by id) in without the login page. */
  issueSession(accountId?: string): SessionCookies;
  /** Ends every session handed out so far, as the service does when it signs a device out. */
  endSessions(): void;
  readonly demo: { username: string; password: string };
  /** A new scenario (the start options' one when none is given); faults, latency and the log are cleared. */
  reset(scenario?: SimScenario): void;
  /**
   * Cuts open connections and cancels pending delays, so requests still waiting get no answer.
   */
  close(): Promise<void>;
}

/** The cookie header a phone would send for `cookies`. */
export function cookieHeader(cookies: SessionCookies): string {
  return `csrftoken=${cookies.csrftoken};mid=${cookies.mid};sessionid=${cookies.sessionid};ds_user_id=${cookies.ds_user_id};urlgen=${cookies.urlgen};`;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const FAULT_HTML =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Page Not Found</title></head>' +
  "<body><h2>Sorry, this page isn't available.</h2></body></html>";
/**
 * 1,048,576 bytes. A body of exactly this size is accepted, one byte more is refused.
 */
const MAX_BODY = 1 << 20;
/** The challenge answer of the mobile API, as its client libraries document it. */
export const CHALLENGE_BODY = {
  message: 'challenge_required',
  challenge: {
    url: '/challenge/?next=/api/v1/feed/reels_tray/',
    api_path: '/challenge/',
    hide_webview_header: true,
    lock: true,
    logout: false,
    native_flow: true,
    flow_render_type: 0,
  },
  status: 'fail',
  error_type: 'checkpoint_challenge_required',
};

/**
 * A malformed escape such as `%zz` makes `decodeURIComponent` throw; the segment then stays as it
 * was received instead of failing the request.
 */
function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The `::ffff:127.` form is how an IPv4 loopback client appears on an IPv6 socket. An undefined
 * address, as on a closed socket, counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Rejecting before `destroy` fixes the outcome: whatever events the destroyed request
        // still emits can't change a settled promise.
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * `body` must have a JSON form: for undefined, `stringify` gives no text and the length
 * calculation throws before any header is written. The length is counted in bytes, since "é" is
 * one character but two bytes.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': JSON_TYPE,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type: string,
  headers: Record<string, string | string[]> = {},
): void {
  // `headers` is spread last, so a caller can replace the defaults as well as add to them.
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * Condenses the state for the control endpoints: users shrink to user names, and the account's
 * password is left out. A reel whose `items` is null stays null, which keeps it distinct from one
 * with 0 items. A missing `lastStep` is passed through as it is.
 */
function summary(state: ScenarioState) {
  const names = (list: { username: string }[]) => list.map((u) => u.username);
  const last = state.lastStep;
  return {
    account: {
      id: state.account.id,
      username: state.account.username,
      full_name: state.account.full_name,
      email: state.account.email,
    },
    followers: names(state.followers),
    following: names(state.following),
    blockers: names(state.blockers),
    vanished: names(state.vanished),
    reels: state.reels.map((r) => ({ username: r.user.username, items: r.items === null ? null : r.items.length })),
    ownStories: state.ownStories.map((s) => ({ id: s.id, viewers: names(s.viewers) })),
    posts: state.posts.length,
    steps: state.steps,
    lastStep: last && {
      lost: names(last.lost),
      gained: names(last.gained),
      blockers: names(last.blockers),
      vanished: names(last.vanished),
      expiredStories: last.expiredStories,
      newStories: last.newStories,
    },
  };
}

export async function startSim(opts: StartOptions = {}): Promise<Sim> {
  // Stories are dated from the moment the simulator starts (the app keeps expired stories for days, not
  // for ever), and every reset keeps that moment so runs stay comparable.
  const clock = Math.floor(Date.now() / 1000);
  // The spread comes second, so a `clock` given in the scenario options wins over the start time.
  const initial = { clock, ...opts.scenario };
  // Builds one scenario per account, the main one first; callers rely on that order when they take
  // `all[0]`. `others` is split off and each of its entries gets the shared `clock` unless it
  // brings its own. The main options must already contain theirs.
  const build = (options: SimScenario) => {
    const { others = [], ...own } = options;
    return [new Scenario(own), ...others.map((o) => new Scenario({ clock, ...o }))];
  };
  // `all` and `scenario` are replaced together on reset, so code that outlives a request has to
  // read these variables afresh rather than hold on to their values.
  let all = build(initial);
  let scenario = all[0];
  let latency = opts.latencyMs ?? 0;
  const requests: SimRequest[] = [];
  const faults = new Faults();
  const issued = new Set<string>();
  // Which account each handed-out session belongs to.
  const owners = new Map<string, string>();
  // Created once and kept across resets.
  const media = new MediaStore();
  // Delays still running, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  let port = 0;

  // Once `close` clears its timer, the returned promise never settles and the waiting handler
  // simply goes no further.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  function record(req: IncomingMessage, name: string, time: number): void {
    const raw = req.rawHeaders;
    const rawHeaders: [string, string][] = [];
    // Node lists raw headers flat, as name, value, name, value. Pairing them keeps the order,
    // letter case and duplicates the client sent: `['Host', 'a', 'Accept', 'b']` becomes two
    // pairs.
    for (let i = 0; i + 1 < raw.length; i += 2) rawHeaders.push([raw[i], raw[i + 1]]);
    requests.push({ name, method: req.method ?? 'GET', url: req.url ?? '/', rawHeaders, time });
  }

  function hasSession(req: IncomingMessage): boolean {
    return cookieValues(req.headers.cookie, 'sessionid').some((v) => issued.has(v));
  }

  /** The account of the first live session the request carries. */
  function sessionAccount(req: IncomingMessage): string | undefined {
    // Unknown or ended session values are skipped, so a stale cookie ahead of a live one does no
    // harm.
    const id = cookieValues(req.headers.cookie, 'sessionid').find((v) => issued.has(v));
    return id === undefined ? undefined : owners.get(id);
  }

  /** The scenario a request is answered from: that of its session's account, else the first one. */
  function scenarioOf(account: string | undefined): Scenario {
    return all.find((s) => s.state.account.id === account) ?? scenario;
  }

  // `issued` and `owners` must change together: `hasSession` reads the first, while
  // `sessionAccount` needs both. If an entry were missing from `owners`, the session would be
  // accepted but answered as the first account.
  function handOut(accountId: string) {
    const session = newSessionCookies(accountId);
    issued.add(session.sessionid);
    owners.set(session.sessionid, accountId);
    return session;
  }

  // The id is resolved to an existing scenario before the session is made, so an unknown or
  // omitted id yields a session for the first account.
  function issue(accountId?: string): SessionCookies {
    return { ...newBrowserCookies(), ...handOut(scenarioOf(accountId).state.account.id) };
  }

  /** Answers a fault; true when the request is done with. */
  function sendFault(req: IncomingMessage, res: ServerResponse, fault: FaultRule): boolean {
    // Of the fault kinds, 'slow', 'edit' and 'truncated' fall through to the final `false`,
    // because they alter a normal answer instead of replacing it; the caller deals with them.
    if (fault.kind === 'challenge') {
      sendJson(res, fault.status ?? 400, fault.body ?? CHALLENGE_BODY);
      return true;
    }
    if (fault.kind === 'loginPage') {
      // Encoding keeps the original query inside `next`: `/a?b=1` becomes `%2Fa%3Fb%3D1`.
      const next = encodeURIComponent(req.url ?? '/');
      res.writeHead(302, {
        location: `/accounts/login/?next=${next}`,
        'content-length': 0,
        'cache-control': 'no-store',
      });
      res.end();
      return true;
    }
    if (fault.kind === 'plain404') {
      sendText(res, 404, '404 Not Found', 'text/plain; charset=utf-8');
      return true;
    }
    if (fault.kind === 'drop') {
      // Nothing is written first, so the client sees a broken connection and no HTTP status.
      req.socket.destroy();
      return true;
    }
    if (fault.kind === 'status' || fault.kind === 'html') {
      const status = fault.status ?? 200;
      if (status < 200) {
        // Clients read any 1xx as an interim answer; the connection then ends without a final one.
        req.socket.end(`HTTP/1.1 ${status} Interim\r\n\r\n`);
        return true;
      }
      // A null body counts as not given and gets the default too. An empty string is kept and sent
      // as an empty answer.
      const body = fault.body ?? (fault.kind === 'html' ? FAULT_HTML : { message: 'simulated fault', status: 'fail' });
      if (typeof body === 'string') {
        sendText(
          res,
          status,
          body,
          fault.contentType ?? (fault.kind === 'html' ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8'),
        );
      } else sendJson(res, status, body);
      return true;
    }
    return false;
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    segments: string[],
    rawQuery: string,
    origin: string,
  ) {
    const time = performance.now();
    const query = parseQuery(rawQuery);
    // Account and scenario are fixed on arrival, while `hasSession` runs after the delays. A
    // session ended during the wait therefore gets the 403, but a reset during the wait still
    // leaves this request answered from the old scenario.
    const account = sessionAccount(req);
    const answering = scenarioOf(account);
    const route = findRoute(segments, query, req.headers, answering);
    const url = req.url ?? '/';
    record(req, route?.name ?? 'unknown', time);
    // The last entry is this request's own, because nothing is awaited after `record`. An `await`
    // in between could let another request slip in.
    if (account !== undefined) requests[requests.length - 1].account = account;
    // Taken before any delay so that `nth` and `times` count requests in order of arrival, not in
    // the order their waits end.
    const fault = faults.take(route?.names ?? ['unknown'], url);
    if (latency > 0) await sleep(latency);
    // Comes on top of the general latency: 200 ms latency and a `delayMs` of 1000 hold the answer
    // for 1200 ms.
    if (fault?.kind === 'slow') await sleep(fault.delayMs ?? 31_000);
    if (fault && sendFault(req, res, fault)) return;

    let answer: Answer;
    // The order decides which error wins: an unknown path beats a wrong method, and a wrong method
    // beats a missing session, so a POST without a session to a protected route gets 405, not 403.
    if (!route) answer = unknownPath();
    else if (req.method !== 'GET' && req.method !== 'HEAD')
      answer = { status: 405, body: { message: 'method not allowed', status: 'fail' } };
    else if (route.session && !hasSession(req))
      answer = { status: 403, body: { message: 'login_required', status: 'fail' } };
    else answer = route.answer({ scenario: answering, origin });
    // A request without a session may ask about any account of the service, the other accounts' own too.
    if (route && !route.session && account === undefined && answer.status === 404) {
      for (const other of all) {
        if (other === answering) continue;
        const found = route.answer({ scenario: other, origin });
        // A result other than 200 is ignored, so the first scenario's 404 stands when no other
        // account can answer.
        if (found.status === 200) {
          answer = found;
          break;
        }
      }
    }

    // Runs after the search through the other accounts, so `edit` receives the final body. The
    // status stays unchanged.
    if (fault?.kind === 'edit' && fault.edit) answer = { ...answer, body: fault.edit(answer.body) };
    if (fault?.kind === 'truncated') {
      const text = JSON.stringify(answer.body);
      // The content length matches the shortened text, so the transfer looks complete and the
      // failure shows up in JSON parsing. `{"status":"ok"}` has 15 characters and is cut to the
      // first 7, `{"statu`. The status is 200 whatever the real answer had.
      sendText(res, 200, text.slice(0, Math.max(1, Math.floor(text.length / 2))), JSON_TYPE);
      return;
    }
    sendJson(res, answer.status, answer.body);
  }

  async function handleLogin(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<boolean> {
    const path = segments.join('/');
    const isForm = path === 'accounts/login';
    const isAjax = path === 'accounts/login/ajax';
    const isDone = path === 'accounts/onetap';
    // False tells `handle` that nothing was logged or sent, so it may try static files for other
    // `accounts` paths.
    if (!isForm && !isAjax && !isDone) return false;
    const time = performance.now();
    // A request to either login path counts as 'login' when it is a POST and as 'loginPage'
    // otherwise; fault rules match on these names.
    const name = isDone ? 'onetap' : req.method === 'POST' ? 'login' : 'loginPage';
    record(req, name, time);
    const fault = faults.take([name], req.url ?? '/');
    if (fault?.kind === 'slow') await sleep(fault.delayMs ?? 31_000);
    if (fault && sendFault(req, res, fault)) return true;

    const cookies: string[] = [];
    const header = req.headers.cookie;
    // The browser cookies are set when the page is first served, and again if they went missing.
    if (cookieValues(header, 'csrftoken').length === 0 || cookieValues(header, 'mid').length === 0) {
      const fresh = newBrowserCookies();
      cookies.push(setCookie('csrftoken', fresh.csrftoken), setCookie('mid', fresh.mid, 10 * 365 * 24 * 3600));
    }
    // Starting value: the signed-in account, or the first one. A POST may replace it below by the
    // account whose user name was entered.
    let account = scenarioOf(sessionAccount(req)).state.account;

    if (isDone) {
      sendText(
        res,
        200,
        signedInPage(account.username),
        'text/html; charset=utf-8',
        cookies.length ? { 'set-cookie': cookies } : {},
      );
      return true;
    }
    if (req.method !== 'POST') {
      sendText(res, 200, loginPage(null), 'text/html; charset=utf-8', cookies.length ? { 'set-cookie': cookies } : {});
      return true;
    }

    let fields: Record<string, string> = {};
    try {
      const text = await readBody(req);
      fields = (req.headers['content-type'] ?? '').includes('json')
        ? (JSON.parse(text) as Record<string, string>)
        : Object.fromEntries(new URLSearchParams(text));
    } catch {
      // A body that can't be read or parsed becomes empty fields, so it leads to a failed sign-in
      // rather than an error.
      fields = {};
    }
    const username = String(fields.username ?? '').trim();
    // With no matching user name the earlier account stays, and the name comparison in `ok` then
    // fails. User names are trimmed and compared without regard to case, so " Demo " finds "demo";
    // the password must match exactly.
    account =
      all.find((s) => s.state.account.username.toLowerCase() === username.toLowerCase())?.state.account ?? account;
    const ok =
      username.toLowerCase() === account.username.toLowerCase() && String(fields.password ?? '') === account.password;
    if (ok) {
      const session = handOut(account.id);
      cookies.push(
        setCookie('sessionid', session.sessionid),
        setCookie('ds_user_id', session.ds_user_id, 90 * 24 * 3600),
        `urlgen=${session.urlgen}; Path=/; SameSite=Lax`,
      );
    }
    // The script variant answers 200 either way and reports the outcome in `authenticated`. The
    // form variant redirects on success and shows the page again, with the entered name, on
    // failure.
    if (isAjax) {
      const body = ok
        ? { user: true, userId: account.id, authenticated: true, oneTapPrompt: true, status: 'ok' }
        : { user: true, authenticated: false, status: 'ok' };
      const text = JSON.stringify(body);
      sendText(res, 200, text, JSON_TYPE, { 'set-cookie': cookies });
    } else if (ok) {
      // The browser follows this with the new session cookie, from which the `onetap` branch finds
      // the account to name on its page.
      res.writeHead(302, { location: '/accounts/onetap/?next=%2F', 'set-cookie': cookies, 'content-length': 0 });
      res.end();
    } else {
      sendText(
        res,
        200,
        loginPage(WRONG_CREDENTIALS, username),
        'text/html; charset=utf-8',
        cookies.length ? { 'set-cookie': cookies } : {},
      );
    }
    return true;
  }

  function handleMedia(
    req: IncomingMessage,
    res: ServerResponse,
    segments: string[],
    query: Map<string, string>,
  ): void {
    const [, kind, file = ''] = segments;
    const range = req.headers.range;
    // Letters, digits and underscores are the whole alphabet of a key, so a decoded slash or dot
    // in the name ends in 404. `42_hd.png` gives the key `42_hd` and the extension `png`.
    const m = /^([A-Za-z0-9_]+)\.(png|mp4|webm)$/.exec(file);
    if (!m || segments.length !== 3) {
      sendText(res, 404, 'not found', 'text/plain; charset=utf-8');
      return;
    }
    const [, key, ext] = m;
    if (kind === 'avatar' && ext === 'png') {
      const hd = key.endsWith('_hd');
      // `42_hd` loses its last three characters, so both sizes look up the same user, `42`.
      const base = hd ? key.slice(0, -3) : key;
      // Searches the scenarios of all accounts, first match first. An id found nowhere gets "?" as
      // its initial, while `anonymous` gets none.
      const user = base === 'anonymous' ? undefined : all.map((s) => s.userById(base)).find(Boolean);
      const initial = base === 'anonymous' ? null : (user?.username.charAt(0) ?? '?').toUpperCase();
      sendMedia(res, media.avatar(base, initial, hd ? AVATAR_HD_SIZE : AVATAR_SIZE), 'image/png', range);
      return;
    }
    if (kind === 'story' && ext === 'png') {
      // The owner's id is the part after the first underscore: `7_42` looks up user `42`. A key
      // without an underscore, or an owner not found, gives an image with an empty label.
      const owner = scenario.userById(key.split('_')[1] ?? '');
      const small = query.get('w') === '320';
      sendMedia(res, media.story(key, owner ? `@${owner.username}` : '', small ? 320 : undefined), 'image/png', range);
      return;
    }
    if (kind === 'post' && ext === 'png') {
      const post = scenario.state.posts.find((p) => p.id === key);
      sendMedia(res, media.post(key, post?.caption ?? ''), 'image/png', range);
      return;
    }
    if (kind === 'video' && (ext === 'mp4' || ext === 'webm')) {
      sendMedia(res, media.video(ext), VIDEO_FILES[ext].type, range);
      return;
    }
    sendText(res, 404, 'not found', 'text/plain; charset=utf-8');
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    // Checks the socket's address, not a header, which matters when `host` opens the server to
    // other machines: they can use the service but not steer it.
    if (!isLoopback(req.socket.remoteAddress)) {
      sendJson(res, 403, { error: 'loopback only' });
      return;
    }
    // `/__sim/step` sent as a POST becomes "POST step", the form the cases below use.
    const route = `${req.method} ${segments.slice(1).join('/')}`;
    let body: unknown = {};
    if (req.method === 'POST') {
      const text = await readBody(req);
      // An empty body stands for `{}`, so the endpoints work without one. Malformed JSON throws,
      // and `createServer`'s handler turns that into a 400.
      body = text.trim() ? JSON.parse(text) : {};
    }
    switch (route) {
      case 'POST step': {
        scenario.step(body as StepOptions);
        sendJson(res, 200, summary(scenario.state).lastStep);
        return;
      }
      case 'POST reset':
        // An empty object means no options were given and brings back the start options, as
        // `sim.reset()` does.
        sim.reset(Object.keys(body as object).length ? (body as ScenarioOptions) : undefined);
        sendJson(res, 200, summary(scenario.state));
        return;
      case 'POST faults':
        faults.add(faultFromJson(body as FaultRuleJson));
        sendJson(res, 200, { faults: faults.list.length });
        return;
      case 'DELETE faults':
        faults.clear();
        sendJson(res, 200, { faults: 0 });
        return;
      case 'POST latency': {
        const ms = Number((body as { ms?: unknown }).ms);
        // A missing `ms` becomes NaN and is refused, leaving the old latency in force.
        if (!Number.isFinite(ms) || ms < 0) throw new Error('ms must be a number of milliseconds');
        latency = ms;
        sendJson(res, 200, { ms });
        return;
      }
      case 'GET requests':
        // Control calls are not logged themselves, so polling this endpoint doesn't add to the
        // list.
        sendJson(res, 200, requests);
        return;
      case 'DELETE requests':
        requests.length = 0;
        sendJson(res, 200, { requests: 0 });
        return;
      case 'GET state':
        sendJson(res, 200, summary(scenario.state));
        return;
      case 'POST session':
        sendJson(res, 200, issue((body as { account?: string }).account));
        return;
      case 'POST end-sessions':
        issued.clear();
        owners.clear();
        sendJson(res, 200, { sessions: 0 });
        return;
      default:
        sendJson(res, 404, { error: 'unknown control endpoint' });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    // Splitting comes before decoding, so an encoded `%2F` stays inside its segment. Empty parts
    // are dropped: `//api/v1/` gives `api` and `v1`.
    const segments = rawPath.split('/').filter(Boolean).map(decodeSegment);
    // Built from the Host header, so answers can use the address by which the client reached the
    // server; the loopback address stands in when the header is missing.
    const origin = `http://${req.headers.host ?? `127.0.0.1:${port}`}`;
    const top = segments[0];

    if (top === '__sim') return handleControl(req, res, segments);
    if (top === 'sim-media') return handleMedia(req, res, segments, parseQuery(rawQuery));
    if (top === 'api' || top === 'graphql') return handleApi(req, res, segments, rawQuery, origin);
    // The one branch that may fall through: when `handleLogin` declines the path, the static files
    // get their turn.
    if (top === 'accounts' && (await handleLogin(req, res, segments))) return;
    if (
      opts.staticDir &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      (await serveStatic(opts.staticDir, rawPath, res, req.headers))
    )
      return;
    if (rawPath === '/' && !opts.staticDir) {
      sendText(res, 200, 'service simulator\n', 'text/plain; charset=utf-8');
      return;
    }
    sendText(res, 404, 'not found\n', 'text/plain; charset=utf-8');
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out or the connection is gone, a 400 can no longer be sent, so the error
      // is dropped.
      if (res.headersSent || res.destroyed) return;
      sendJson(res, 400, { error: error instanceof Error ? error.message : 'bad request' });
    });
  });
  // Browsers keep connections open; don't let an idle one hold up close().
  server.keepAliveTimeout = 2000;

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection of `startSim`. The
    // listener is removed once listening succeeds.
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system chooses, so the real number can be read only after listening has begun.
  port = (server.address() as AddressInfo).port;

  const sim: Sim = {
    url: `http://127.0.0.1:${port}`,
    port,
    get state() {
      return scenario.state;
    },
    step: (options) => scenario.step(options),
    faults: {
      add: (rule) => faults.add(rule),
      clear: () => faults.clear(),
    },
    setLatency(ms) {
      latency = ms;
    },
    requests,
    clearRequests() {
      requests.length = 0;
    },
    issuedSessions: issued,
    endSessions: () => {
      issued.clear();
      owners.clear();
    },
    issueSession: issue,
    // Also a getter, so after a reset it gives the credentials of the new first account.
    get demo() {
      return { username: scenario.state.account.username, password: scenario.state.account.password };
    },
    reset(next) {
      // New options replace the start options rather than merging with them; just `clock` carries
      // over. Sessions are not ended: one whose account is absent from the new scenarios is
      // answered from the first.
      all = build(next ? { clock, ...next } : initial);
      scenario = all[0];
      faults.clear();
      // Goes back to the starting latency, not to 0.
      latency = opts.latencyMs ?? 0;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Cancelled first so that no delayed request resumes during shutdown. `server.close` then
        // refuses new connections and waits for the open ones, which `closeAllConnections` cuts so
        // that the callback isn't held up. A second call resolves too, as the callback ignores the
        // error it gets.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return sim;
}
