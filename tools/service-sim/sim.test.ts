/*
 * Runs the simulator and talks to it over real HTTP, then compares the answers with the
 * simulator's own `state`, its recorded requests and its issued sessions. Tests go through `send`
 * or `get`, which hand back status, headers and text without judging them. The first suite shares
 * one server and resets it before each test, because tests change the scenario and add fault
 * rules. The second has a small server of its own, keeps one session throughout and clears the
 * faults after each test.
 */
import { request } from 'node:http';
import { cookieHeader, POSTS_QUERY_HASH, startSim, type Sim } from './index';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * Resolves with a complete answer whatever its status, and rejects when the connection or the body
 * fails. The tests of dropped connections rely on that rejection.
 */
function send(sim: Sim, method: string, path: string, headers: [string, string][] = [], body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // An array of headers is sent as given, without the Host that Node adds otherwise.
    const raw = [['Host', `127.0.0.1:${sim.port}`], ...headers].flat();
    const req = request(`${sim.url}${path}`, { method, headers: raw }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const get = (sim: Sim, path: string, headers: [string, string][] = []) => send(sim, 'GET', path, headers);

/**
 * Maps a cookie name to its whole `Set-Cookie` line, attributes included, so tests can check value
 * and flags. Without such a header the map is empty; of two lines with the same name the later
 * wins.
 */
function setCookies(reply: Reply): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of (reply.headers['set-cookie'] as string[] | undefined) ?? []) {
    const [pair] = line.split(';');
    const eq = pair.indexOf('=');
    out.set(pair.slice(0, eq), line);
  }
  return out;
}

describe('service simulator', () => {
  let sim: Sim;
  let session: [string, string][];

  beforeAll(async () => {
    // 230 followers at 100 a page make pages of 100, 100 and 30, and 140 followed accounts leave
    // 40 for the second page. Assertions below count on these sizes.
    sim = await startSim({ scenario: { seed: 7, followers: 230, following: 140, pageSize: 100 } });
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    // Tests below step the scenario and leave fault rules behind, so this reset is what makes them
    // independent of their order. The session is issued afterwards, anew for each test.
    sim.reset();
    session = [['cookie', cookieHeader(sim.issueSession())]];
  });

  // A function, because `sim` is not assigned until `beforeAll` has run.
  const id = () => sim.state.account.id;

  // Follows `next_max_id` from page to page and returns the names in the order served. It fetches
  // afresh on each call, so after a step it shows the new list.
  async function allFollowers(): Promise<string[]> {
    const names: string[] = [];
    let cursor = '';
    // Three requests are enough for 230 followers; the bound of ten makes a cursor that never ends
    // fail the test instead of looping.
    for (let page = 0; page < 10; page++) {
      const reply = await get(
        sim,
        `/api/v1/friendships/${id()}/followers/${cursor ? `?max_id=${cursor}` : ''}`,
        session,
      );
      const body = JSON.parse(reply.text);
      names.push(...body.users.map((u: { username: string }) => u.username));
      // The last page is told by the missing key, not by an empty or null cursor.
      if (!('next_max_id' in body)) return names;
      cursor = body.next_max_id;
      // The cursor must hold a `+` and end in `=`, and it goes into the next URL without
      // `encodeURIComponent`.
      expect(cursor).toMatch(/\+.*=$/);
    }
    throw new Error('paging did not end');
  }

  describe('scenario and steps', () => {
    it('pages the followers newest first, each once, with raw opaque cursors and no cursor on the last page', async () => {
      const names = await allFollowers();
      expect(names).toEqual(sim.state.followers.map((u) => u.username));
      expect(names).toHaveLength(230);
      // For followed accounts a plain offset works as cursor: skipping 100 of 140 leaves 40.
      const last = JSON.parse((await get(sim, `/api/v1/friendships/${id()}/following/?max_id=100`, session)).text);
      expect(last.users).toHaveLength(40);
      expect(last.next_max_id).toBeUndefined();
      expect(last.big_list).toBe(false);
    });

    it('is the same data for the same seed', async () => {
      // `pageSize` is left out here; it has no part in the random draws, so the data must still
      // agree.
      const other = await startSim({ scenario: { seed: 7, followers: 230, following: 140 } });
      try {
        expect(other.state.followers.map((u) => u.pk)).toEqual(sim.state.followers.map((u) => u.pk));
        // Item ids combine a running counter with the owner's `pk`, so equal ids show that the
        // same reels got the same number of items. A null item list compares as undefined.
        expect(other.state.reels.map((r) => r.items?.map((i) => i.id))).toEqual(
          sim.state.reels.map((r) => r.items?.map((i) => i.id)),
        );
      } finally {
        await other.close();
      }
    });

    it('a step loses, gains, and makes blockers and vanished accounts that the lookups tell apart', async () => {
      const before = sim.state.followers.slice();
      // Of the six lost, two become blockers, one vanishes and three merely unfollow and stay
      // active.
      const change = sim.step({ lose: 6, gain: 4, block: 2, vanish: 1 });
      const names = await allFollowers();
      // Sorted on both sides, since `gained` is in order of creation while the follower list has
      // the newest first.
      expect(names.slice(0, 4).sort()).toEqual(change.gained.map((u) => u.username).sort());
      expect(names).toHaveLength(230 - 6 + 4);
      for (const u of change.lost) expect(names).not.toContain(u.username);
      // Compares the user objects themselves, which works because a step keeps the objects of the
      // followers that stay.
      expect(before.filter((u) => !sim.state.followers.includes(u))).toHaveLength(6);

      // Gives both HTTP statuses and the `status` in the body of the name lookup. That lookup
      // carries no session, just the claim header with `0`.
      const lookups = async (u: { pk: number; username: string }) => {
        const byId = await get(sim, `/api/v1/users/${u.pk}/info/`, session);
        const byName = await get(sim, `/api/v1/users/web_profile_info/?username=${encodeURIComponent(u.username)}`, [
          ['x-ig-www-claim', '0'],
        ]);
        return [byId.status, byName.status, JSON.parse(byName.text).status];
      };
      const [blocker] = change.blockers;
      const [vanished] = change.vanished;
      const unfollowed = change.lost.find((u) => !change.blockers.includes(u) && !change.vanished.includes(u));
      // The pair of lookups separates the cases: a blocker is missing by id but found by name, a
      // vanished account is missing in both, and an unfollower is found in both.
      expect(await lookups(blocker)).toEqual([404, 200, 'ok']);
      expect(await lookups(vanished)).toEqual([404, 404, 'fail']);
      expect(await lookups(unfollowed!)).toEqual([200, 200, 'ok']);
    });

    it('the own reel carries viewers and counts; a step expires the oldest story and adds one', async () => {
      const own = JSON.parse((await get(sim, `/api/v1/feed/user/${id()}/story/`, session)).text);
      // The own reel is oldest first, so this is the item that the step expires.
      const first = own.reel.items[0];
      expect(first.total_viewer_count).toBe(first.viewers.length);
      // With no options here and no `defaultStep` in the scenario, `DEFAULT_STEP` applies: one
      // story expires and one is added at the end.
      const change = sim.step();
      const after = JSON.parse((await get(sim, `/api/v1/feed/user/${id()}/story/`, session)).text);
      const ids = after.reel.items.map((i: { id: string }) => i.id);
      expect(ids).not.toContain(first.id);
      expect(ids[ids.length - 1]).toBe(change.newStories[0]);
    });

    it('reads the posts variables percent-encoded or raw, and pages with the cursor', async () => {
      const vars = (after: string) => JSON.stringify({ id: id(), first: 12, after });
      const path = (v: string) => `/graphql/query/?query_hash=${POSTS_QUERY_HASH}&variables=${v}`;
      const encoded = JSON.parse((await get(sim, path(encodeURIComponent(vars(''))), session)).text);
      // The same variables without `encodeURIComponent` must give an identical answer.
      const raw = JSON.parse((await get(sim, path(vars('')), session)).text);
      expect(raw).toEqual(encoded);
      const media = encoded.data.user.edge_owner_to_timeline_media;
      expect(media.edges).toHaveLength(12);
      // Three of the fifteen default posts have no caption. At least one must fall among the first
      // twelve, which depends on the seed.
      expect(
        media.edges.some(
          (e: { node: { edge_media_to_caption: { edges: unknown[] } } }) =>
            e.node.edge_media_to_caption.edges.length === 0,
        ),
      ).toBe(true);
      const next = JSON.parse(
        (await get(sim, path(encodeURIComponent(vars(media.page_info.end_cursor))), session)).text,
      );
      // Twelve of fifteen posts are served by now, so the cursor has to lead to the last three.
      expect(next.data.user.edge_owner_to_timeline_media.edges.map((e: { node: { id: string } }) => e.node.id)).toEqual(
        sim.state.posts.slice(12).map((p) => p.id),
      );
    });
  });

  describe('sessions and login', () => {
    // A missing session and an unknown one must get the same 403 and the same body.
    it.each([
      ['no cookie', [] as [string, string][], 403],
      ['a sessionid it did not issue', [['cookie', 'csrftoken=x;sessionid=forged;']] as [string, string][], 403],
    ])('refuses a session request with %s', async (_, headers, status) => {
      const reply = await get(sim, '/api/v1/feed/reels_tray/', headers);
      expect(reply.status).toBe(status);
      expect(JSON.parse(reply.text)).toEqual({ message: 'login_required', status: 'fail' });
    });

    it('accepts the session in a "Cookie" header as a browser sends it', async () => {
      // The session id comes second and after a space, so the header has to be split and trimmed
      // to find it.
      const reply = await get(sim, '/api/v1/feed/reels_tray/', [
        ['Cookie', `mid=1; sessionid=${sim.issueSession().sessionid}`],
      ]);
      expect(reply.status).toBe(200);
    });

    it('signs in through the form: readable cookies, a new recorded session, and no move to "/"', async () => {
      const page = await get(sim, '/accounts/login');
      const first = setCookies(page);
      expect(first.get('csrftoken')).toMatch(/^csrftoken=[A-Za-z0-9]{32};/);
      for (const line of first.values()) {
        expect(line).toContain('Path=/');
        expect(line).toContain('SameSite=Lax');
        expect(line).not.toMatch(/HttpOnly/i);
      }
      // Cuts the attributes off and joins the `name=value` pairs, as a browser sends them back.
      const browser = [...first.values()].map((l) => l.split(';')[0]).join('; ');
      const form = (password: string) =>
        send(
          sim,
          'POST',
          '/accounts/login/',
          [
            ['content-type', 'application/x-www-form-urlencoded'],
            ['cookie', browser],
          ],
          new URLSearchParams({ username: 'demo.pondra', password }).toString(),
        );

      // A wrong password still gets status 200, so failure shows in the missing `sessionid` cookie
      // and the error text.
      const wrong = await form('nope');
      expect(wrong.status).toBe(200);
      expect(setCookies(wrong).has('sessionid')).toBe(false);
      expect(wrong.text).toContain('incorrect');

      // These are the credentials of `DEFAULT_ACCOUNT`, which applies because the scenario sets no
      // account.
      const right = await form('pondra-demo');
      const cookies = setCookies(right);
      expect(right.status).toBe(302);
      expect(right.headers.location).toMatch(/^\/accounts\/onetap\//);
      // Taken from the header without decoding, so `issuedSessions` has to hold the id exactly as
      // the cookie carries it.
      const sessionid = cookies.get('sessionid')!.split(';')[0].slice('sessionid='.length);
      expect(sim.issuedSessions.has(sessionid)).toBe(true);
      expect(cookies.get('ds_user_id')).toMatch(new RegExp(`^ds_user_id=${id()};`));
      expect(cookies.get('urlgen')).toMatch(/^urlgen="/);
      // The session id alone must be enough here; no other cookie goes along.
      expect(
        (await get(sim, '/api/v1/accounts/current_user/?edit=true', [['cookie', `sessionid=${sessionid}`]])).status,
      ).toBe(200);
    });
  });

  describe('faults', () => {
    const followers = () => `/api/v1/friendships/${id()}/followers/`;

    it.each([
      [429, { message: 'Please wait a few minutes', status: 'fail' }],
      [500, { status: 'fail' }],
      [549, { x: 1 }],
      [550, { x: 2 }],
      [200, 'plain text, not JSON'],
    ])('answers status %s with the given body', async (status, body) => {
      sim.faults.add({ name: 'getFollowers', kind: 'status', status, body });
      const reply = await get(sim, followers(), session);
      expect(reply.status).toBe(status);
      // A string body has to arrive unchanged as text, while an object is compared after parsing.
      expect(typeof body === 'string' ? reply.text : JSON.parse(reply.text)).toEqual(body);
    });

    it('a 1xx status is never a final answer: the client gets an error', async () => {
      sim.faults.add({ name: 'getFollowers', kind: 'status', status: 199 });
      // Node's client takes a 1xx as interim and does not resolve with it, so the promise has to
      // end in a rejection.
      await expect(get(sim, followers(), session)).rejects.toThrow();
    });

    it('cuts the answer short, sends HTML, or drops the connection', async () => {
      // Each rule serves one request, in the order added: cut, HTML, drop. The fourth request then
      // gets the normal answer.
      sim.faults.add({ name: 'getFollowers', kind: 'truncated', times: 1 });
      sim.faults.add({ name: 'getFollowers', kind: 'html', times: 1 });
      sim.faults.add({ name: 'getFollowers', kind: 'drop', times: 1 });
      // Status and content type look normal; the damage shows when the body is parsed.
      const cut = await get(sim, followers(), session);
      expect(cut.status).toBe(200);
      expect(cut.headers['content-type']).toMatch(/json/);
      expect(() => JSON.parse(cut.text)).toThrow();
      const html = await get(sim, followers(), session);
      expect(html.headers['content-type']).toMatch(/text\/html/);
      await expect(get(sim, followers(), session)).rejects.toThrow();
      expect((await get(sim, followers(), session)).status).toBe(200);
    });

    it('answers only the nth matching request, and matches by path', async () => {
      sim.faults.add({ path: /\/followers\/\?max_id=/, nth: 2, kind: 'status', status: 500 });
      // This request has no `max_id`, so it does not match the rule and does not count towards
      // `nth`. The loop makes matches one, two and three, and the second fails.
      const cursor = JSON.parse((await get(sim, followers(), session)).text).next_max_id;
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await get(sim, `${followers()}?max_id=${cursor}`, session)).status);
      expect(statuses).toEqual([200, 500, 200]);
    });

    it('tells the name lookup of the blocker check from the profile request', async () => {
      sim.faults.add({ name: 'getAccountInfo', kind: 'status', status: 500 });
      const path = '/api/v1/users/web_profile_info/?username=demo.pondra';
      // Path and query are the same in both requests. The claim header alone decides: with `0` the
      // request is not taken for `getAccountInfo`, so the rule leaves it alone.
      expect((await get(sim, path, [['x-ig-www-claim', 'hmac.x']])).status).toBe(500);
      expect((await get(sim, path, [['x-ig-www-claim', '0']])).status).toBe(200);
    });

    it('delays a slow answer by at least its delay', async () => {
      sim.faults.add({ name: 'getStories', kind: 'slow', delayMs: 300 });
      const start = Date.now();
      const reply = await get(sim, '/api/v1/feed/reels_tray/', session);
      // The 10 ms below the delay leave room for timer and clock rounding.
      expect(Date.now() - start).toBeGreaterThanOrEqual(290);
      expect(JSON.parse(reply.text).status).toBe('ok');
    });
  });

  describe('recording', () => {
    it('keeps raw header names, their order and arrival times, and skips media', async () => {
      sim.clearRequests();
      const headers: [string, string][] = [
        ['User-Agent', 'Instagram 123'],
        ['X-CSRFToken', 'abc'],
        ['cookie', 'sessionid=zz'],
      ];
      // `zz` is no issued session, but the request must be recorded all the same.
      await get(sim, '/api/v1/feed/reels_tray/', headers);
      // Must leave no entry, which is why two names are expected for three requests.
      await get(sim, `/sim-media/avatar/${sim.state.followers[0].pk}.png`);
      await get(sim, '/api/v1/no/such/path/');
      expect(sim.requests.map((r) => r.name)).toEqual(['getStories', 'unknown']);
      const [first, second] = sim.requests;
      expect(first.url).toBe('/api/v1/feed/reels_tray/');
      // `send` adds Host and Node adds Connection, so both are filtered out. The rest must match
      // in spelling, order and value.
      expect(first.rawHeaders.filter(([n]) => n !== 'Host' && n !== 'Connection')).toEqual(headers);
      expect(second.time).toBeGreaterThan(first.time);
    });
  });
});

describe('answers of the real service', () => {
  let sim: Sim;
  let session: [string, string][];
  beforeAll(async () => {
    // Six followers fit on one page of ten, and six is one more than the five id forms, so the
    // turn is seen starting over.
    sim = await startSim({ scenario: { followers: 6, following: 3, pageSize: 10, ids: 'mixed' } });
    session = [['Cookie', cookieHeader(sim.issueSession())]];
  });
  afterAll(() => sim.close());
  // The rules below have no `times` and would otherwise still answer the requests of the next
  // test.
  afterEach(() => sim.faults.clear());
  const followers = () => get(sim, `/api/v1/friendships/${sim.state.account.id}/followers/`, session);

  test.each([
    ['a challenge', { kind: 'challenge' }, 400, /^application\/json/, /"message":"challenge_required"/],
    ['a redirect to the login page', { kind: 'loginPage' }, 302, undefined, /^$/],
    ['a bare 404', { kind: 'plain404' }, 404, /^text\/plain/, /^404 Not Found$/],
  ] as const)('%s', async (_label, rule, status, type, text) => {
    sim.faults.add({ ...rule, name: 'getFollowers' });
    const reply = await followers();
    expect(reply.status).toBe(status);
    // The redirect row gives no content type, so the check is skipped for it.
    if (type) expect(reply.headers['content-type']).toMatch(type);
    expect(reply.text).toMatch(text);
    if (status === 302) expect(reply.headers.location).toMatch(/^\/accounts\/login\/\?next=/);
  });

  test('mixed ids: a number, text, or only pk_id, strong_id__ or id, in turn', async () => {
    const users = (JSON.parse((await followers()).text) as { users: Record<string, unknown>[] }).users;
    const pks = sim.state.followers.map((u) => u.pk);
    // Filters the keys and not the values, so a record carrying a second id form would fail here.
    expect(users.map((u) => Object.keys(u).filter((k) => ['pk', 'pk_id', 'strong_id__', 'id'].includes(k)))).toEqual([
      ['pk'],
      ['pk'],
      ['pk_id'],
      ['strong_id__'],
      ['id'],
      ['pk'],
    ]);
    // Records 0 and 1 both use `pk`, so only the value's type tells them apart: a number first,
    // then text.
    expect(users[0].pk).toBe(pks[0]);
    expect(users[1].pk).toBe(String(pks[1]));
    expect(users[2].pk_id).toBe(String(pks[2]));
  });
});
