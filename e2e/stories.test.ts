/*
 * Drives the story tabs and the photo zoom in a browser against the simulator. Each test resets
 * the simulator to a scenario, signs in, waits for the first analysis to be saved and then
 * compares the screens with what the simulator or the page itself reports. The reset has to come
 * before the sign-in, since the analysis reads whatever the simulator holds at that time. Names
 * and orders are taken from the simulator's state, so the scenario can change without rewriting
 * the expected lists.
 */
import { expect, test, type Page } from '@playwright/test';

import { listedNames, photoAddresses, savedRecord, screenshot, signIn, simControl } from './sim';

// Small lists so the first analysis lands quickly.
const SCENARIO = {
  followers: 40,
  following: 30,
  reels: 2,
  reelItems: { min: 2, max: 2 },
  videoFraction: 0,
  ownStories: 2,
  ownStoryViewers: { min: 6, max: 9 },
};

/** Signs in and waits until the first analysis has stored reels, own stories and followed accounts. */
async function signInWithSnapshot(page: Page) {
  await signIn(page);
  await expect
    .poll(
      async () => {
        // Before the first save there is no `userData`; the empty object makes the check false, so
        // polling goes on instead of throwing.
        const data = (await savedRecord(page)).userData ?? {};
        return Boolean(data.stories?.length && data.oldStories?.length && data.following?.length);
      },
      { timeout: 60_000 },
    )
    .toBe(true);
}

/**
 * `boundingBox` gives null for a bar that is not visible, which counts here as a width of 0.
 */
const progressWidth = async (page: Page) => (await page.getByTestId('story-progress').boundingBox())?.width ?? 0;

test('a reel opened from "AnonimStory" fills its bar, steps through to the next reel and closes', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset(SCENARIO);
  const state = await sim.state();
  const [first, second] = state.reels.map((r: { username: string }) => r.username);

  await signInWithSnapshot(page);
  await page.getByTestId('tab-AnonimStory').click();
  await expect(page.getByTestId(`user-card-story-${first}`)).toBeVisible();
  await page.waitForTimeout(500);
  await screenshot(page, 'stories-anonim');

  await page.locator('[data-testid^="anonim-story-"]').first().click();
  const viewer = page.getByTestId('stories');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('story-user')).toHaveText(first);
  // There is one bar for each item of the open reel, and `reelItems` fixes that at 2.
  await expect(page.locator('[data-testid^="story-bar-"]')).toHaveCount(2);
  // The viewer covers the tab bar.
  const box = await viewer.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(page.viewportSize()!.height - 1);

  // Two readings 1.5 s apart show that the bar moves; the upper bound below, about 51 points,
  // leaves room for slow steps but fails a bar that fills at once.
  const before = await progressWidth(page);
  await page.waitForTimeout(1500);
  const after = await progressWidth(page);
  expect(after).toBeGreaterThan(before);
  // 1.5 s of 16 s across a bar of 43.5 % of 390 points: about 16 points.
  expect(after).toBeLessThan(0.435 * 390 * 0.3);
  await screenshot(page, 'stories-viewer');

  // Each reel has two items, so the first tap stays with the same user and leaves bar 0 filled.
  await page.getByTestId('story-right').click();
  await expect(page.getByTestId('story-user')).toHaveText(first);
  await expect(page.getByTestId('story-fill-0')).toBeVisible();

  // The second tap goes past the last item and so changes the user. The new reel starts at its
  // first item, which is why no filled bar may be left.
  await page.getByTestId('story-right').click();
  await expect(page.getByTestId('story-user')).toHaveText(second);
  await expect(page.getByTestId('story-fill-0')).toHaveCount(0);
  await screenshot(page, 'stories-next-reel');

  await page.getByTestId('story-close').click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('screen-AnonimStory')).toBeVisible();
});

test('a video item plays and moves on when it ends', async ({ page, request }) => {
  const sim = simControl(request);
  // One video in each reel means that the end of the item is also the end of the reel, so moving
  // on shows as a change of user.
  await sim.reset({ ...SCENARIO, reelItems: { min: 1, max: 1 }, videoFraction: 1 });
  const state = await sim.state();
  const [first, second] = state.reels.map((r: { username: string }) => r.username);

  await signInWithSnapshot(page);
  await page.getByTestId('tab-AnonimStory').click();
  await page.locator('[data-testid^="anonim-story-"]').first().click();
  await expect(page.getByTestId('story-user')).toHaveText(first);
  const video = page.getByTestId('stories').locator('video');
  await expect(video).toBeAttached();
  // An attached element proves little; a `currentTime` above 0.5 shows that the video is really
  // playing.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  await screenshot(page, 'stories-video');
  // The simulator's video is 5 s long: its end, well before the 16 s run, moves on.
  await expect(page.getByTestId('story-user')).toHaveText(second, { timeout: 9000 });
});

test('"StoryWatch" lists the viewers of the picked story, searches them and opens a viewer', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset(SCENARIO);
  const state = await sim.state();
  const story = state.ownStories[1] as { id: string; viewers: string[] };

  await signInWithSnapshot(page);
  await page.getByTestId('tab-StoryWatch').click();
  await expect(page.locator('[data-testid^="story-card-"]')).toHaveCount(2);
  // Before a card is picked no viewers are listed, so the rows found later must come from the tap.
  await expect(page.locator('[data-testid^="user-card-story-"]')).toHaveCount(0);

  await page.getByTestId(`story-card-${story.id}`).click();
  // Waits for the first viewer's row, because `listedNames` reads without retrying and would
  // return an empty list if it ran before the rows were drawn.
  await expect(page.locator('[data-testid^="user-card-story-"]').first()).toHaveAttribute(
    'data-testid',
    `user-card-story-${story.viewers[0]}`,
  );
  expect(await listedNames(page, 'story-viewers', 'user-card-story-')).toEqual(story.viewers);
  await screenshot(page, 'stories-watch');

  const target = story.viewers[story.viewers.length - 1];
  // Takes up to four characters from the second one on, in capitals, so the search must match
  // inside a name and ignore case. A viewer called "marta.k" would be searched as "ARTA".
  const part = target.slice(1, Math.min(target.length, 5)).toUpperCase();
  await page.getByTestId('search-input').fill(part);
  // while a search is on the cards are hidden, not taken off the page
  await expect(page.getByTestId('own-story-cards')).toBeHidden();
  await expect(page.locator('[data-testid^="story-card-"]:visible')).toHaveCount(0);
  // Other viewers may contain the same letters, so the expected list is worked out with the same
  // substring rule and keeps the simulator's order.
  const expected = story.viewers.filter((name) => name.toLowerCase().includes(part.toLowerCase()));
  // Polls because the list may still show the old rows just after typing; each try scrolls through
  // the whole list again.
  await expect.poll(() => listedNames(page, 'story-viewers', 'user-card-story-')).toEqual(expected);
  await screenshot(page, 'stories-watch-search');
  // the search's end shows the cards again, the picked one still marked by its viewers listed
  await page.getByTestId('search-input').fill('');
  await expect(page.locator('[data-testid^="story-card-"]:visible')).toHaveCount(2);
  await expect.poll(() => listedNames(page, 'story-viewers', 'user-card-story-')).toEqual(story.viewers);
  // Searches again so that the tap below opens a viewer from the filtered list.
  await page.getByTestId('search-input').fill(part);
  await expect(page.getByTestId('own-story-cards')).toBeHidden();

  await page.getByTestId(`user-card-story-${target}`).click();
  await expect(page.getByTestId('user-detail-sheet')).toBeVisible();
  await expect(page.getByTestId('user-detail-username')).toContainText(target);
  await page.waitForTimeout(900); // the sheet slides in over 800 ms
  await screenshot(page, 'stories-watch-sheet');
});

test('"ZoomPhoto" shows the full-size photo of a tapped account', async ({ page, request }) => {
  const sim = simControl(request);
  await sim.reset(SCENARIO);

  await signInWithSnapshot(page);
  await page.getByTestId('tab-ZoomPhoto').click();
  const rows = page.locator('[data-testid^="user-card-zoom-"]');
  await expect(rows.first()).toBeVisible();
  // An account with a photo of its own: its small photo is /sim-media/avatar/<pk>.png.
  const ownPhoto = /\/sim-media\/avatar\/\d+\.png$/;
  let photos: string[] = [];
  // The poll also fills `photos`, so the index found next belongs to the very reading that passed.
  // Rows without a photo give '' and keep their place, which lets an index in `photos` serve as a
  // row number.
  await expect.poll(async () => (photos = await photoAddresses(rows)).some((a) => ownPhoto.test(a))).toBe(true);
  const own = photos.findIndex((address) => ownPhoto.test(address));
  const row = rows.nth(own);
  const small = photos[own];
  // The row's test id ends in the username, which the lookup request is checked against below.
  const account = ((await row.getAttribute('data-testid')) ?? '').replace('user-card-zoom-', '');
  expect(small).toMatch(/\/avatar\/\d+\.png$/);

  await row.click();
  await expect(page.getByTestId('zoom-panel')).toBeVisible();
  const photo = page.locator('[data-testid="zoom-photo"] img, img[data-testid="zoom-photo"]').first();
  // The large photo's address differs just in its ending: `/avatar/12.png` becomes
  // `/avatar/12_hd.png`.
  await expect(photo).toHaveAttribute('src', small.replace(/\.png$/, '_hd.png'));
  // `naturalWidth` is 0 until the image has loaded, so this waits for the picture itself and not
  // merely for its address.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(300);
  const lookups = (await sim.requests()).filter((r: { name: string }) => r.name === 'search');
  expect(lookups.map((r: { url: string }) => r.url)).toContainEqual(expect.stringContaining(`username=${account}`));
  await page.waitForTimeout(400); // let the panel and the photo fade in
  await screenshot(page, 'stories-zoom');

  await page.getByTestId('zoom-close').click();
  await expect(page.getByTestId('zoom-panel')).toHaveCount(0);
});
