import { expect, test, type Page } from '@playwright/test';

import { formatNumber } from '../src/format/numbers';
import { listedNames, photoAddresses, savedRecord, screenshot, signIn, simControl } from './sim';

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

/** Resolves once the first analysis has stored its lists. */
async function analysisDone(page: Page) {
  await expect
    .poll(async () => Array.isArray((await savedRecord(page)).analyticsData?.notFollowingMe), { timeout: 60_000 })
    .toBe(true);
}

/** The totals the simulator gives for a user name, as the sheet should show them. */
async function totalsOf(page: Page, userName: string) {
  const answer = await page.request.get(`/api/v1/users/web_profile_info/?username=${encodeURIComponent(userName)}`);
  const { user } = (await answer.json()).data;
  const shown = (n: number) => (n === 0 ? '✱' : String(formatNumber(n)));
  return [shown(user.edge_followed_by.count), shown(user.edge_follow.count)];
}

/** Opens a dashboard card's list; the first card press asks for a rating and leads nowhere. */
async function openCard(page: Page, id: string) {
  const card = page.getByTestId(id);
  await card.click();
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(page.getByRole('button', { name: 'Maybe Later' })).toHaveCount(0);
  await card.click();
}

const rows = (page: Page) => page.locator('[data-testid^="user-card-"]');

test('the lists of the dashboard and the profile block, with search and the detail sheet', async ({
  page,
  request,
}) => {
  await signIn(page);
  await analysisDone(page);
  const state = await simControl(request).state();
  const followers = new Set<string>(state.followers);
  const notFollowingBack: string[] = state.following.filter((name: string) => !followers.has(name));
  expect(notFollowingBack.length).toBeGreaterThan(3);

  await openCard(page, 'card-11');

  const screen = page.getByTestId('screen-Interaction');
  await expect(screen).toBeVisible();
  const count = String(notFollowingBack.length);
  await expect(screen.getByTestId('title-row-number')).toHaveText(count);
  await expect(screen.getByTestId('title-row-line')).toHaveText(`${count} don't follow you back`);
  await expect(rows(page).first()).toBeVisible();
  await screenshot(page, 'lists-not-following-back');

  // search in capitals; the numbers keep the whole list's size
  const wanted = notFollowingBack[Math.floor(notFollowingBack.length / 2)];
  const input = page.getByTestId('search-input');
  await input.fill(wanted.toUpperCase());
  await expect(page.getByTestId(`user-card-${wanted}`)).toBeVisible();
  for (const name of await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))) {
    expect(name.slice('user-card-'.length).toLowerCase()).toContain(wanted.toLowerCase());
  }
  await expect(screen.getByTestId('title-row-number')).toHaveText(count);
  await screenshot(page, 'lists-search');

  await input.fill('no-such-user-anywhere');
  await expect(rows(page)).toHaveCount(0);
  await expect(screen.getByTestId('title-row-number')).toHaveText(count);

  // typing: the 41st character is refused
  await input.fill('');
  await input.pressSequentially('y'.repeat(41));
  await expect(input).toHaveValue('y'.repeat(40));

  await page.getByTestId('search-clear').click();
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('search-clear')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  const all = await rows(page).count();

  // keys faster than frames: the rows follow the last text
  await input.pressSequentially(wanted);
  await expect(page.getByTestId(`user-card-${wanted}`)).toBeVisible();
  for (const name of await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))) {
    expect(name.slice('user-card-'.length).toLowerCase()).toContain(wanted.toLowerCase());
  }
  // a clear right after a key, before the next frame: the key is not handed on after it
  await page.evaluate(() => {
    const box = document.querySelector<HTMLInputElement>('[data-testid="search-input"]')!;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(box, 'zz');
    box.dispatchEvent(new Event('input', { bubbles: true }));
    document.querySelector<HTMLElement>('[data-testid="search-clear"]')!.click();
  });
  await page.waitForTimeout(200);
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('search-clear')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(all);

  // a row opens the sheet with the user's totals from the service
  const first = rows(page).first();
  const userName = (await first.getAttribute('data-testid'))!.slice('user-card-'.length);
  await first.click();
  const sheet = page.getByTestId('user-detail-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('user-detail-username')).toHaveText(userName);
  const [followerTotal, followingTotal] = await totalsOf(page, userName);
  await expect(page.getByTestId('user-detail-followers-count')).toHaveText(followerTotal);
  await expect(page.getByTestId('user-detail-following-count')).toHaveText(followingTotal);
  await page.waitForTimeout(900); // let the sheet finish sliding in
  await screenshot(page, 'lists-detail-sheet');

  // the backdrop closes it
  await page.mouse.click(195, 120);
  await expect(sheet).toHaveCount(0, { timeout: 3000 });

  // back to the dashboard, then the followers list from the profile block
  await page.getByTestId('screen-Interaction').getByTestId('header-button').click();
  await expect(page.getByTestId('screen-Interaction')).toHaveCount(0);
  await page.getByTestId('profile-followers').click();
  const followersScreen = page.getByTestId('screen-Followers');
  await expect(followersScreen).toBeVisible();
  await expect(followersScreen.getByTestId('title-row-line')).toHaveText(
    `${formatNumber(state.followers.length)} followers`,
  );
  await expect(followersScreen.getByTestId('search-input')).toHaveCount(0);
  await expect(followersScreen.locator('[data-testid^="user-card-"]').first()).toBeVisible();
  await screenshot(page, 'lists-followers');
  await followersScreen.getByTestId('header-button').click();
  await expect(followersScreen).toHaveCount(0);

  // the visitors tab, and its back button to the dashboard
  await page.getByTestId('tab-ProfileVisit').click();
  const visitors = page.getByTestId('screen-ProfileVisit');
  await expect(visitors).toBeVisible();
  await expect(visitors.getByTestId('title-row-number')).toHaveText(/^\d+$/);
  await expect(visitors.locator('[data-testid^="user-card-"]').first()).toBeVisible();
  await screenshot(page, 'lists-visitors');
  await visitors.getByTestId('header-button').click();
  // inactive tabs stay in the page: ask which screen is on top
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.elementFromPoint(195, 300)?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid'),
      ),
    )
    .toBe('screen-Main');
});

test('a list row: its photo shows, it darkens while held, and Enter or Space opens the sheet', async ({ page }) => {
  await signIn(page);
  await analysisDone(page);
  await openCard(page, 'card-11');
  const first = rows(page).first();
  await expect(first).toBeVisible();

  // the photo has loaded and faded in
  await expect
    .poll(() =>
      first
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity),
    )
    .toBe('1');
  const [address] = await photoAddresses(first);
  expect(address).toMatch(/\/sim-media\/avatar\//);

  // opened again, the list draws the loaded photo from memory: the same picture, shown at once
  await page.getByTestId('screen-Interaction').getByTestId('header-button').click();
  await page.getByTestId('card-11').click();
  await expect(first).toBeVisible();
  expect(await photoAddresses(first)).toEqual([address]);
  expect(await first.locator('img').count()).toBe(0);
  const box0 = await first.locator('[style*="background-image: url("]').evaluate((el) => {
    const style = getComputedStyle(el);
    return { opacity: style.opacity, size: style.backgroundSize, width: el.getBoundingClientRect().width };
  });
  expect(box0).toEqual({ opacity: '1', size: 'cover', width: expect.any(Number) });
  expect(box0.width).toBeGreaterThan(30);

  // held down it takes the pressed colour; the pointer leaving gives it back, and opens nothing
  const background = () => first.evaluate((el) => getComputedStyle(el).backgroundColor);
  const idle = await background();
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  expect(await background()).not.toBe(idle);
  await page.mouse.move(box.x + 20, box.y - 150);
  expect(await background()).toBe(idle);
  await page.mouse.up();
  const sheet = page.getByTestId('user-detail-sheet');
  await page.waitForTimeout(300);
  await expect(sheet).toHaveCount(0);

  const userName = (await first.getAttribute('data-testid'))!.slice('user-card-'.length);
  for (const key of ['Enter', 'Space']) {
    await first.focus();
    await page.keyboard.press(key);
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('user-detail-username')).toHaveText(userName);
    await page.waitForTimeout(900); // let the sheet finish sliding in
    await page.mouse.click(195, 120);
    await expect(sheet).toHaveCount(0, { timeout: 3000 });
  }
});

test('a long list: scrolling reaches every entry once, a search from far down shows its match, a focused row stays', async ({
  page,
  request,
}) => {
  // 300 followers and none followed back: "I don't follow back" lists all 300
  await simControl(request).reset({ seed: 5, followers: 300, following: 20, mutuals: 0, pageSize: 200 });
  await signIn(page);
  await analysisDone(page);
  await openCard(page, 'card-12');
  const screen = page.getByTestId('screen-Interaction');
  await expect(screen.getByTestId('title-row-number')).toHaveText('300');
  const list = page.getByTestId('user-list');
  await expect(rows(page).first()).toBeVisible();
  // only the rows near view are built
  expect(await rows(page).count()).toBeLessThan(30);

  const inView = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('[data-testid^="user-card-"]')]
        .filter((row) => {
          const r = row.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .map((row) => row.getAttribute('data-testid')!.slice('user-card-'.length));
    });
  const names = await listedNames(page, 'user-list', 'user-card-');
  expect(new Set(names).size).toBe(300);
  const firstName = names[0];
  // back at the top, the first rows are drawn once the list has handled the scroll
  await expect.poll(inView).toContain(firstName);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByTestId(`user-card-${firstName}`)).toHaveCount(0);

  // far down, a search for the first entry shows it where the eye is
  await page.getByTestId('search-input').fill(firstName);
  await expect.poll(inView).toContain(firstName);

  // a focused row is kept while it is scrolled out of view
  await page.getByTestId('search-clear').click();
  await list.evaluate((el) => (el.scrollTop = 0));
  const top = page.getByTestId(`user-card-${firstName}`);
  await top.focus();
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(inView).not.toContain(firstName);
  await expect(top).toBeFocused();
  // and is back in its place, still focused, when the list is scrolled back
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect.poll(async () => (await inView())[0]).toBe(firstName);
  await expect(top).toBeFocused();
});
