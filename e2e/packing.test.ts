import { expect, test, type Page } from '@playwright/test';

import { packJob, type PackJob } from '../src/store/packAccount';
import {
  analysisDone,
  DEMO,
  freshStart,
  openLogin,
  savedAccount,
  savedSession,
  signIn,
  simControl,
  submitLogin,
} from './sim';

// The account's record is packed in the build's worker: the stored text is the page's own, and a page that
// goes away while the worker packs still leaves the record whole.

test.setTimeout(120_000);

const SCENARIO = { seed: 21, followers: 40, following: 30, reels: 1, ownStories: 1 };

const PHOTO = 'https://scontent.cdninstagram.com/v/t51.2885-19/'.padEnd(160, 'p');
const entry = (i: number, name = `User ${i}`) => ({
  pk: String(1000 + i),
  username: `user_${i}`,
  full_name: name,
  profile_pic_url: `${PHOTO}${i}`,
  is_private: i % 3 === 0,
});

/** A record whose baseline and lists share the snapshot's entries, a few names with emoji among many Latin ones. */
function sharedRecord(): PackJob {
  const followers = Array.from({ length: 120 }, (_, i) =>
    entry(i, i % 40 === 0 ? `Ay\u015fe \u{1f496} ${i}` : undefined),
  );
  const following = Array.from({ length: 80 }, (_, i) => entry(i + 60));
  return {
    record: {
      id: '77',
      savedAt: 1_766_000_000_000,
      rev: 3,
      userData: { accountInfo: { id: '77', full_name: '\u2728 Pondra' }, followers, following },
      userOldData: { followers: followers.slice(0, 100).map((e) => ({ ...e })), following: following.slice(5) },
      analyticsData: { notFollowingMe: following.slice(0, 20), iDontFollowThem: [followers[3], entry(900)] },
    },
    history: { id: '77', events: [{ ...entry(4, 'Ola \u{1f600}'), kind: 'lost', at: 1_765_000_000_000 }] },
  };
}

test("the worker's texts are the page's own, for a record with shared entries and wide characters", async ({
  page,
}) => {
  await page.goto('/');
  const job = sharedRecord();
  const fromWorker = await page.evaluate((sent) => {
    const url = document.querySelector('meta[name="pondra-packer"]')!.getAttribute('content')!;
    const worker = new Worker(url);
    return new Promise<unknown>((resolve, reject) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = () => reject(new Error('the worker did not start'));
      worker.postMessage({ n: 5, job: sent });
    });
  }, job);
  const expected = packJob(job);
  // the fixture holds what it is for: places for shared entries and escaped wide characters
  expect(expected.record).toContain('"f3"');
  expect(expected.record).toContain('\\ud83d\\udc96');
  expect(fromWorker).toEqual({ n: 5, packed: expected });
});

/** Holds back the worker's packing of the record that stamps the run's end; counts what the page posts. */
async function holdRunEnd(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Worker;
    const w = window as unknown as { heldRunEnd?: boolean };
    window.Worker = class extends Real {
      postMessage(message: unknown, ...rest: never[]) {
        const job = (message as { job?: { record?: { userData?: { lastRun?: unknown } } } }).job;
        if (job?.record?.userData?.lastRun) {
          w.heldRunEnd = true;
          return;
        }
        super.postMessage(message, ...rest);
      }
    };
  });
}

test.describe('a page that goes away while the worker packs', () => {
  for (const [how, leave] of [
    ['reloaded', async (page: Page) => page.reload()],
    [
      'closed',
      async (page: Page) => {
        await page.close();
        return null;
      },
    ],
  ] as const) {
    test(`${how} right after the run's end: the record is saved whole, the run's end in it`, async ({
      page,
      context,
      request,
    }) => {
      await simControl(request).reset(SCENARIO);
      await freshStart(page);
      await holdRunEnd(page);
      await page.reload();
      await openLogin(page);
      await submitLogin(page, DEMO);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { heldRunEnd?: boolean }).heldRunEnd === true), {
          timeout: 60_000,
          intervals: [25],
        })
        .toBe(true);
      // the write is in the worker's hands and the storage still holds the record before it
      expect((await savedAccount(page)).userData.lastRun).toBeUndefined();
      await leave(page);
      const reader = page.isClosed() ? await context.newPage() : page;
      if (reader !== page) await reader.goto('/');
      const saved = await savedAccount(reader);
      expect(saved.userData.lastRun).toMatchObject({ outcome: 'done' });
      expect(saved.userData.followers).toHaveLength(SCENARIO.followers);
      expect(saved.userOldData.followers).toHaveLength(SCENARIO.followers);
      expect(Array.isArray(saved.analyticsData.blockers)).toBe(true);
      const rev = await reader.evaluate((id) => window.localStorage.getItem(`Pondra.account.${id}.rev`), saved.id);
      expect(Number(rev)).toBe(saved.rev);
    });
  }
});

test('a page closed right after a change still saves it: the write that waited for its moment goes out as the page goes', async ({
  page,
  context,
  request,
}) => {
  await simControl(request).reset(SCENARIO);
  // from the moment the test says, the saved data's writes (100 ms after a change) wait ten seconds
  await page.addInitScript(() => {
    const w = window as unknown as { holdWrites?: boolean };
    const real = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      real(handler, w.holdWrites && ms === 100 ? 10_000 : ms, ...rest)) as typeof window.setTimeout;
  });
  await signIn(page);
  await analysisDone(page);
  expect((await savedSession(page)).isRating).toBe(false);
  await page.evaluate(() => ((window as unknown as { holdWrites?: boolean }).holdWrites = true));
  // the first card press asks for a rating; its answer is saved with the session
  await page.getByTestId('card-12').click();
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  await page.getByRole('button', { name: 'Maybe Later' }).waitFor({ state: 'detached' });
  await page.close();
  const reader = await context.newPage();
  await reader.goto('/');
  expect((await savedSession(reader)).isRating).toBe(true);
});
