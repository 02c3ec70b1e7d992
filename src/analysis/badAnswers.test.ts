/*
 * Feeds generated, often malformed answers to single mappers and to whole analysis runs, checking
 * that bad data ends as a typed error or a well-shaped record. For whole runs, answers are queued
 * per request name in a shared map; a small service takes them out in order and reads them with
 * the app's own parsers. The analysis then fills an unpersisted store, whose contents are
 * inspected. Map and store outlive a generated case, so each case first refills the one and signs
 * out of the other.
 */
import fc from 'fast-check';

import { overrideTiming, resetTiming } from '../config/timing';
import { NO_PAUSES } from '../../testkit/rig';
import { CATALOGUE, type Outcome, type RequestName, type Service } from '../services/ServiceRequests';
import { createStore } from '../store/createStore';
import type { Store } from '../store/Store';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';
import {
  AnswerError,
  toPosts,
  toWebProfile,
  toAccountInfo,
  toMediaItem,
  toOwnStory,
  toStoryItem,
  toStoryReel,
  toUserSummary,
} from '../services/mappers';

// Answers come from a generator instead of the service and are read by the app's own catalogue; pauses
// take no time.
const answers = new Map<string, unknown[]>();
/**
 * Takes the oldest queued answer for a name. An empty queue or an unknown name gives false, which
 * counts as a failed request: after two queued follower pages, a third request fails instead of
 * hanging.
 */
const next = (name: string) => {
  const queue = answers.get(name);
  return queue && queue.length > 0 ? queue.shift() : false;
};

/**
 * Turns a queued body into the outcome a real request would have. False and 'throw' mean that no
 * answer came; otherwise the parser runs with the status in `__status`, or 200 without one. `{
 * __status: 404, status: 'fail' }` is parsed with 404, while a null body goes to the parser with
 * 200.
 */
function generatedOutcome<T>(body: unknown, parse: (body: unknown, status: number) => T): Outcome<T> {
  if (body === false || body === 'throw') return { ok: false, failure: 'failed' };
  const status = (body as { __status?: number } | null)?.__status ?? 200;
  try {
    return { ok: true, value: parse(body, status), status };
  } catch {
    // Whatever the parser throws becomes 'badAnswer' here, so telling an `AnswerError` from a
    // crash is left to the mapper tests below.
    return { ok: false, failure: 'badAnswer', status };
  }
}

/**
 * Both request forms draw on the same queues, and `createRequest` only flattens the outcome to its
 * value or false.
 */
function generatedService(): Service {
  const service: Service = {
    request: (async (name: RequestName) =>
      generatedOutcome(next(name), CATALOGUE[name].parse as (b: unknown, s: number) => unknown)) as Service['request'],
    createRequest: (async (name: RequestName) => {
      // Going through `service.request` takes exactly one answer from the queue per call.
      const outcome = await (service.request as (n: RequestName) => Promise<Outcome<unknown>>)(name);
      return outcome.ok ? outcome.value : false;
    }) as Service['createRequest'],
    search: async () => generatedOutcome(next('search'), toWebProfile),
    getPosts: async () => generatedOutcome(next('getPosts'), toPosts),
    // Returns the same object, so a scoped caller continues with the same queues.
    scoped: () => service,
  };
  return service;
}

// Any JSON-like value, with the shapes that go wrong most: missing members, nulls, wrong types, long texts,
// deep nesting and lists where records belong.
const junk = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.string({ minLength: 2000, maxLength: 5000 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom('pk', 'id', 'username', 'users', 'items', 'url', 'user', 'data'), tie('value'), {
      maxKeys: 4,
    }),
  ),
})).value;

/**
 * Picks the intended shape or junk with equal weight. Wrapped around each level, it lets an answer
 * break at any depth: in `candidates`, both the outer record and its list are as intended in about
 * one case in four.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, junk);
const url = maybe(fc.webUrl());
const candidates = maybe(fc.record({ candidates: maybe(fc.array(maybe(fc.record({ url })), { maxLength: 2 })) }));
/**
 * With no required keys a member can be absent altogether, which is a different case from one
 * present but undefined or null.
 */
const user = maybe(
  fc.record(
    {
      pk: maybe(fc.oneof(fc.integer({ min: 1 }), fc.string())),
      username: maybe(fc.string()),
      full_name: maybe(fc.string()),
      profile_pic_url: url,
      has_anonymous_profile_picture: maybe(fc.boolean()),
    },
    { requiredKeys: [] },
  ),
);
const page = maybe(
  fc.record({ users: maybe(fc.array(user, { maxLength: 5 })), next_max_id: maybe(fc.string()) }, { requiredKeys: [] }),
);
const item = maybe(
  fc.record(
    {
      id: maybe(fc.string()),
      media_type: maybe(fc.constantFrom(1, 2)),
      image_versions2: candidates,
      video_versions: maybe(fc.array(maybe(fc.record({ url })), { maxLength: 2 })),
      video_duration: maybe(fc.double({ min: 0, max: 60 })),
      total_viewer_count: maybe(fc.nat()),
      viewers: maybe(fc.array(user, { maxLength: 3 })),
      taken_at: maybe(fc.nat()),
    },
    { requiredKeys: [] },
  ),
);
const reelAnswer = maybe(fc.record({ reel: maybe(fc.record({ items: maybe(fc.array(item, { maxLength: 3 })) })) }));
const count = maybe(fc.record({ count: maybe(fc.nat()) }));
const profile = maybe(
  fc.record({
    data: maybe(
      fc.record({
        user: maybe(
          fc.record(
            {
              id: maybe(fc.string({ minLength: 1 })),
              username: maybe(fc.string()),
              profile_pic_url_hd: url,
              edge_followed_by: count,
              edge_follow: count,
              edge_owner_to_timeline_media: count,
            },
            { requiredKeys: [] },
          ),
        ),
      }),
    ),
  }),
);
const tray = maybe(
  fc.record({
    tray: maybe(fc.array(maybe(fc.record({ id: maybe(fc.string()), user }, { requiredKeys: [] })), { maxLength: 3 })),
  }),
);
const node = maybe(
  fc.record(
    {
      id: maybe(fc.string()),
      shortcode: maybe(fc.string()),
      display_url: url,
      edge_media_to_caption: maybe(
        fc.record({
          edges: maybe(fc.array(maybe(fc.record({ node: maybe(fc.record({ text: maybe(fc.string()) })) })))),
        }),
      ),
      edge_media_preview_like: count,
      taken_at_timestamp: maybe(fc.nat()),
    },
    { requiredKeys: [] },
  ),
);
/**
 * The text 'throw' is what `generatedOutcome` reads as a failed request, so about half the runs
 * get no posts at all.
 */
const posts = fc.oneof(
  fc.constant('throw'),
  maybe(
    fc.record({
      data: maybe(
        fc.record({
          user: maybe(
            fc.record({
              edge_owner_to_timeline_media: maybe(
                fc.record({ edges: maybe(fc.array(maybe(fc.record({ node })), { maxLength: 3 })) }),
              ),
            }),
          ),
        }),
      ),
    }),
  ),
);
/**
 * `__status` carries the HTTP status inside the body, as the queue has no other place for it. It
 * varies independently of `status`, so a 200 with 'fail' and a 500 with 'ok' both occur.
 */
const lookup = maybe(
  fc.record({ __status: fc.constantFrom(200, 404, 500), status: maybe(fc.constantFrom('ok', 'fail')) }),
);

describe('mappers on generated answers', () => {
  // Pairs each mapper with the part of an answer it reads. `profile` builds the whole answer, so
  // its user is taken out first; where junk sits in between, the mapper gets undefined.
  const mappers: [string, (v: unknown) => unknown, fc.Arbitrary<unknown>][] = [
    ['toUserSummary', toUserSummary, user],
    ['toAccountInfo', toAccountInfo, profile.map((p: any) => p?.data?.user)],
    ['toStoryItem', toStoryItem, item],
    ['toOwnStory', toOwnStory, item],
    ['toMediaItem', toMediaItem, node],
    ['toStoryReel', (v) => toStoryReel(v, undefined), maybe(fc.record({ id: maybe(fc.string()), user }))],
  ];

  test.each(mappers)('%s gives a record or an answer error, nothing else', (_name, mapper, arb) => {
    fc.assert(
      fc.property(arb, (answer) => {
        try {
          const record = mapper(answer);
          expect(typeof record).toBe('object');
          expect(record).not.toBeNull();
          // An optional member without a value must be left out: `{ full_name: undefined }` fails
          // here, a record without the key passes.
          for (const value of Object.values(record as object)) expect(value).not.toBeUndefined();
        } catch (e) {
          // Failed expectations above are thrown inside this `try` as well, so rethrowing
          // everything but `AnswerError` keeps them from being swallowed.
          if (!(e instanceof AnswerError)) throw e;
        }
      }),
      { numRuns: 1500 },
    );
  });
});

// ---- the shapes the store must hold, whatever the service said

const isText = (v: unknown) => typeof v === 'string';
/**
 * An empty text, NaN and the infinities are no ids; zero and negative numbers pass.
 */
const isId = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const isOptText = (v: unknown) => v === undefined || typeof v === 'string';

function expectUserSummary(u: any) {
  expect(isId(u.pk)).toBe(true);
  expect(isText(u.username)).toBe(true);
  expect(isText(u.profile_pic_url)).toBe(true);
  expect(isOptText(u.full_name)).toBe(true);
  expect(u.has_anonymous_profile_picture === undefined || typeof u.has_anonymous_profile_picture === 'boolean').toBe(
    true,
  );
}

function expectSnapshotShapes(store: Store) {
  const d = store.userData;
  d.followers.forEach(expectUserSummary);
  d.following.forEach(expectUserSummary);
  // The older list is what later runs compare against, so it is held to the same shape.
  store.userOldData.followers.forEach(expectUserSummary);
  for (const reel of d.stories) {
    expect(isId(reel.user_id)).toBe(true);
    expect(isText(reel.user_name)).toBe(true);
    expect(isText(reel.user_image)).toBe(true);
    for (const s of reel.stories ?? []) {
      expect(isText(s.story_image) && isText(s.story_video)).toBe(true);
      // The generator also puts junk in `media_type`, so this shows that no other value reaches
      // the store.
      expect([1, 2]).toContain(s.story_type);
      expect(Number.isFinite(s.story_duration)).toBe(true);
    }
  }
  for (const s of d.oldStories) {
    expect(isText(s.story_image)).toBe(true);
    expect(Array.isArray(s.viewers.viewers)).toBe(true);
    expect(typeof s.is_active).toBe('boolean');
  }
  for (const m of d.medias) {
    expect(isText(m.image) && isText(m.caption)).toBe(true);
    expect(Number.isFinite(m.likes) && Number.isFinite(m.timestamp)).toBe(true);
  }
  const info = d.accountInfo;
  for (const key of ['followersCount', 'followingCount', 'mediaCount'] as const) {
    // A count may be missing, as the account is set up below without any, but never NaN or text.
    expect(info[key] === undefined || Number.isFinite(info[key])).toBe(true);
  }
  const a = store.analyticsData as Record<string, unknown[]>;
  for (const list of Object.values(a)) expect(Array.isArray(list)).toBe(true);
}

describe('a whole run on generated answers', () => {
  let store: Store;
  beforeEach(() => {
    // Made once for the test, not for each of its 400 generated cases, which is why the property
    // resets the state itself.
    store = createStore({ persist: false });
    overrideTiming(NO_PAUSES);
  });
  afterEach(() => resetTiming());

  test('never throws past its own handling and stores only well-shaped records', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          getInfoDetail: fc.array(profile, { minLength: 1, maxLength: 1 }),
          getFollowers: fc.array(page, { minLength: 1, maxLength: 3 }),
          getFollowing: fc.array(page, { minLength: 1, maxLength: 3 }),
          getStories: fc.array(tray, { minLength: 1, maxLength: 1 }),
          getStoryDetail: fc.array(reelAnswer, { maxLength: 3 }),
          getUserStory: fc.array(reelAnswer, { minLength: 1, maxLength: 1 }),
          getPosts: fc.array(posts, { minLength: 1, maxLength: 1 }),
          getInfoFromId: fc.array(lookup, { maxLength: 3 }),
          search: fc.array(lookup, { maxLength: 3 }),
        }),
        fc.boolean(),
        async (generated, later) => {
          answers.clear();
          // Queues a copy, because `next` removes entries and fast-check still needs the generated
          // lists intact to report a failing case.
          for (const [name, list] of Object.entries(generated)) answers.set(name, [...list]);
          store.logout();
          store.updateChild('userData', 'accountInfo', { username: 'me', id: '1' });
          // Half the cases act as a later run: there is an older follower to compare with, and a
          // `timeOutTime` one millisecond in the past has already gone by.
          if (later) {
            store.updateChild('userOldData', 'followers', [{ pk: '1', username: 'a', profile_pic_url: '' }]);
            store.updateChild('userData', 'firstLogin', true);
            store.updateChild('userData', 'timeOutTime', Date.now() - 1);
          }
          // Set beforehand so that the check after the run proves the run itself turned it off,
          // even when its requests failed.
          store.update('refresh', true);
          await expect(AnalyzeUserAccount(store, generatedService())).resolves.toBeUndefined();
          expect(store.refresh).toBe(false);
          expectSnapshotShapes(store);
        },
      ),
      { numRuns: 400 },
    );
  });
});
