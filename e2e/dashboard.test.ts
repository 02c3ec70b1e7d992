/*
 * Checks the dashboard and the profile tab against two sources: the simulator's own state, from
 * which follower counts are worked out afresh, and the lists the app saved after its first
 * analysis. The simulator is reset before each test, so every sign-in leads to a first run.
 * savedLists waits for that run to be written, and countOf gives the number on a card. Other tests
 * look at the first frame after a reload and at the pictures that shape the cards.
 */
import { expect, test, type Page } from '@playwright/test';

import { savedRecord, screenshot, signIn, simControl } from './sim';

interface SavedLists {
  visitors: { username: string; profile_pic_url: string; visitCount: number }[];
  fans: unknown[];
}

/** The analysis lists as the app saved them, once the first run has written them. */
async function savedLists(page: Page): Promise<SavedLists> {
  // Set from inside the poll, so the lists returned are the very ones that passed the check and no
  // second read is needed.
  let lists: SavedLists | undefined;
  await expect
    .poll(
      async () => {
        const record = (await savedRecord(page)) as { analyticsData?: Partial<SavedLists> };
        const data = record.analyticsData;
        // Both lists must be there before the record counts as written. An empty list is enough,
        // since an empty array is truthy.
        lists = data?.visitors && data.fans ? (data as SavedLists) : undefined;
        return lists !== undefined;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // Can't be undefined here: the poll above would have failed the test first.
  return lists!;
}

/**
 * Gives a locator and not a number, so that expect can go on retrying while the count is still
 * being filled in.
 */
const countOf = (page: Page, id: number) => page.getByTestId(`card-${id}-count`);

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

test('the dashboard shows the demo account’s analysis, its reels, and the rating gate before a list opens', async ({
  page,
  request,
}) => {
  const state = await simControl(request).state();
  const followers = new Set<string>(state.followers);
  const following = new Set<string>(state.following);
  // Worked out from the simulator, independently of the app. With followers a and b and followed
  // accounts b and c, c does not follow back and a is not followed back, so both counts are 1.
  const notFollowingMe = [...following].filter((name) => !followers.has(name)).length;
  const iDontFollowBack = [...followers].filter((name) => !following.has(name)).length;

  await signIn(page);
  await expect(page.getByTestId('screen-Main')).toBeVisible();
  await screenshot(page, 'dashboard-loading');

  // The strip: the followed accounts' reels, in place of the placeholders.
  await expect(page.getByTestId('story-skeleton')).toHaveCount(0, { timeout: 30_000 });
  for (const reel of state.reels.slice(0, 3) as { username: string }[]) {
    await expect(page.getByTestId(`story-user-${reel.username}`)).toBeVisible();
  }

  // The first analysis is the baseline: nothing lost, gained or blocked yet.
  await expect(countOf(page, 11)).toHaveText(String(notFollowingMe), { timeout: 30_000 });
  await expect(countOf(page, 12)).toHaveText(String(iDontFollowBack));
  const lists = await savedLists(page);
  await expect(countOf(page, 4)).toHaveText(String(lists.visitors.length));
  await expect(countOf(page, 6)).toHaveText('0');
  await expect(countOf(page, 8)).toHaveText(String(lists.fans.length));
  const ownViewers = (state.ownStories as { viewers: string[] }[]).map((s) => String(s.viewers.length));
  // The card shows the viewers of one own story. Which story that is stays open, so the count may
  // match any of them.
  expect(ownViewers).toContain(await countOf(page, 10).textContent());

  // The visitors card's avatars: the three fewest visits.
  const fewest = [...lists.visitors].sort((a, b) => a.visitCount - b.visitCount).slice(0, 3);
  const avatars = page.getByTestId('card-4').getByTestId('photo-column-photo').locator('img');
  await expect(avatars).toHaveCount(3);
  const shown = await avatars.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  // Only the paths are compared. An img src always reads as a full address while the saved one may
  // be relative, so the latter is resolved against the page first.
  expect(shown.map((src) => new URL(src).pathname)).toEqual(
    fewest.map((v) => new URL(v.profile_pic_url, page.url()).pathname),
  );
  // Three avatars are drawn and the rest are counted: 20 visitors give +17.
  await expect(page.getByTestId('card-4').getByTestId('photo-column-more')).toHaveText(`+${lists.visitors.length - 3}`);

  await page.waitForTimeout(600);
  await screenshot(page, 'dashboard');
  await page.getByTestId('card-14').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'dashboard-end');
  await page.getByTestId('card-4').scrollIntoViewIfNeeded();

  // First press: the prompt, and no list.
  await page.getByTestId('card-11').click();
  await expect(page.getByTestId('rate-card')).toBeVisible();
  await expect(page.getByText('Maybe Later')).toBeVisible();
  await page.waitForTimeout(900);
  await screenshot(page, 'dashboard-rate');
  // Looked at after the pause above, so a list that opened a little late behind the prompt would
  // be found too.
  await expect(page.getByTestId('screen-Interaction')).toHaveCount(0);

  await page.getByTestId('rate-later').click();
  await expect(page.getByTestId('rate-card')).toHaveCount(0);

  // Now the card opens its list.
  await page.getByTestId('card-11').click();
  await expect(page.getByTestId('screen-Interaction')).toBeVisible();
  await expect(page.getByTestId('rate-card')).toHaveCount(0);
});

test('a signed-in start draws the rows in view at once and the rest of the cards just after', async ({ page }) => {
  await signIn(page);
  await expect(countOf(page, 11)).not.toHaveText('', { timeout: 30_000 });
  // The lists have to be saved before the reload, because the start measured below is meant to
  // draw from them.
  await savedLists(page);
  // at the first frame that shows a count: the cards on the page, and how far down the lowest reaches
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      if (window.__firstDraw || !document.querySelector('[data-testid$="-count"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const cards = [...document.querySelectorAll('[data-testid^="card-"]')].filter((e) => /^card-\\d+$/.test(e.dataset.testid));
        window.__firstDraw = {
          ids: cards.map((e) => e.dataset.testid),
          lowest: Math.max(...cards.map((e) => e.getBoundingClientRect().bottom)),
          height: window.innerHeight,
        };
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
  // An init script has no effect on a page already open, hence the reload.
  await page.reload();
  const first = (await page.waitForFunction('window.__firstDraw')).jsonValue() as Promise<{
    ids: string[];
    lowest: number;
    height: number;
  }>;
  const { ids, lowest, height } = await first;
  expect(ids).toContain('card-4');
  // no part of the window is left without its cards
  expect(lowest).toBeGreaterThanOrEqual(height);
  // Attached is enough here: cards further down exist without being in view.
  for (const id of [4, 6, 8, 10, 11, 12, 13, 14]) await expect(page.getByTestId(`card-${id}`)).toBeAttached();
  await expect(countOf(page, 13)).toHaveText(/\d/);
});

test('the profile tab shows the account’s posts', async ({ page, request }) => {
  const state = await simControl(request).state();
  await signIn(page);
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  // The tab shows at most 12 posts at first: an account with 30 gives 12, one with 5 gives 5.
  const expected = Math.min(state.posts as number, 12);
  await expect(page.getByTestId(/^post-/)).toHaveCount(expected, { timeout: 30_000 });
  await page.waitForTimeout(600);
  await screenshot(page, 'profile');
});

test('each card draws its shape in its own colour, from a picture the build ships', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('card-4')).toBeVisible();
  const shapes = await page.getByTestId('card-shape').evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      // Falls back to the prefixed property where the plain one is empty. The pattern below takes
      // the address out of url("…"), with or without the quotes.
      const mask = style.maskImage || style.getPropertyValue('-webkit-mask-image');
      return { color: style.backgroundImage, url: /url\("?(.*?)"?\)/.exec(mask)?.[1] ?? '', size: style.maskSize };
    }),
  );
  expect(shapes.length).toBeGreaterThanOrEqual(6);
  // none is see-through, and the cards are not all of one colour
  for (const s of shapes) expect(s.color).toMatch(/^linear-gradient\(rgb/);
  expect(new Set(shapes.map((s) => s.color)).size).toBeGreaterThan(1);
  for (const s of shapes) expect(s.size).toBe('100% 100%');
  // Cards may share a picture, so each address is fetched once. Status and type are both checked,
  // because a server can answer a missing file with a page and status 200.
  for (const url of new Set(shapes.map((s) => s.url))) {
    const answer = await page.request.get(url);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^image\//);
  }
});
