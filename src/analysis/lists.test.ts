/*
 * Checks the visitor and fan draws and the two list comparisons without leaving anything to
 * chance. The random source is module-wide state: each test swaps in a function whose draws are
 * known before it calls the code, and the hook after each test puts the default back. Draw tests
 * first get visitors from the followers and then feed both lists to the fan draw. The comparisons
 * are tested on small hand-made lists, on long ids in mixed forms, and on generated lists where a
 * plain scan serves as the reference.
 */
import fc from 'fast-check';

import { setRandomSource } from '../random/randomInteger';
import type { UserSummary } from '../store/records';
import { compareFollowers, compareFollowing, drawFans, drawVisitors, FAN_CARDS } from './lists';

/**
 * `extra` is spread last, so it can override any default, the id included. The cast lets a numeric
 * id through a field typed as text.
 */
const user = (pk: number | string, username = `user${pk}`, extra: Partial<UserSummary> = {}): UserSummary => ({
  // a number stands for an id as some answers sent it
  pk: pk as string,
  username,
  profile_pic_url: `https://pics/${pk}.jpg`,
  full_name: `User ${pk}`,
  ...extra,
});
/**
 * Ids are consecutive: `users(20, 2)` holds 2 to 21.
 */
const users = (n: number, from = 1) => Array.from({ length: n }, (_, i) => user(from + i));

/** A source that yields `first` for the count draws and then counts up, so visit counts are distinct. */
function fixedDraws(extra: number) {
  // Counts calls since installation. `drawVisitors` draws its list length before any visit count,
  // so call 1 is the length and the later ones are visit counts.
  let calls = 0;
  setRandomSource(() => {
    // The tiny addend keeps floating-point rounding from landing just under the whole number and
    // giving one visitor fewer.
    calls += 1;
    // randomInteger(0, 5) with r = extra / 6 gives `extra`
    if (calls === 1) return extra / 6 + 1e-9;
    // Stays below 1 and differs across 97 calls in a row, more than the 20 visitors a draw can ask
    // for. The values rise along the followers, so the sort has real work to do.
    return (calls % 97) / 97;
  });
}

afterEach(() => setRandomSource(null));

describe('visitors and fans', () => {
  // Worked row: 30 followers with +2 give 15 + 2 = 17 visitors. The fan bound of 10 grows by one
  // for each visitor skipped, to 27, which leaves 10 fans. With 12 followers everyone is a
  // visitor, so the fans fall back to those 12.
  test.each([
    [0, 2, 0, 0],
    [12, 2, 12, 12],
    [30, 2, 17, 10],
    [100, 0, 15, 10],
    [100, 5, 20, 10],
  ])('%p followers with a visitor draw of +%p: %p visitors, %p fans', (count, extra, visitorCount, fanCount) => {
    fixedDraws(extra);
    const followers = users(count);
    const visitors = drawVisitors(followers);
    expect(visitors).toHaveLength(visitorCount);
    // the visitors are the first followers, ordered by visit count, largest first
    expect(new Set(visitors.map((v) => v.pk))).toEqual(new Set(followers.slice(0, visitorCount).map((f) => f.pk)));
    const counts = visitors.map((v) => v.visitCount);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    counts.forEach((c) => expect(c).toBeGreaterThanOrEqual(50000));

    // Replaces the counting source, since the fan draw takes its own count from the first call it
    // makes.
    setRandomSource(() => 0); // fans: m = 10
    const fans = drawFans(followers, visitors);
    expect(fans).toHaveLength(fanCount);
    if (count > 0 && count <= 12) {
      // fewer than five followers are left after the visitors: the fans are the visitors
      expect(fans.map((f) => f.pk)).toEqual(visitors.map((v) => v.pk));
    }
    if (count >= 30) {
      // Visitors fill the front of the list here, so the first fan is the follower right behind
      // them.
      expect(fans[0].pk).toBe(followers[visitorCount].pk);
    }
  });

  test('with the largest fan draw, 30 followers leave at most the 13 after 17 visitors', () => {
    fixedDraws(2);
    const followers = users(30);
    const visitors = drawVisitors(followers);
    // The bound of 15 grows past 30 while the 17 visitors are skipped, so the end of the list
    // stops the walk and 13 fans remain.
    setRandomSource(() => 0.99); // m = 15
    expect(drawFans(followers, visitors).map((f) => f.pk)).toEqual(followers.slice(17).map((f) => f.pk));
  });

  test.each([
    ['with the same id', 1],
    ['with its id once as text', '1'],
  ])('a follower that stands twice (%s) is one visitor and the walk goes one further', (_label, again) => {
    setRandomSource(() => 0); // n = 15
    // The repeat at index 1 raises the limit from 15 to 16. The walk then reads indexes 0 to 15
    // and ends with ids 1 to 15, still 15 visitors.
    const followers = [user(1), user(again), ...users(20, 2)];
    const visitors = drawVisitors(followers);
    expect(visitors).toHaveLength(15);
    // Ids are turned into text first, because a Set would count 1 and '1' as two.
    expect(new Set(visitors.map((v) => String(v.pk))).size).toBe(15);
  });

  test('cards go round by position, the sixth fan gets the first card again', () => {
    setRandomSource(() => 0);
    const followers = users(60);
    const fans = drawFans(followers, drawVisitors(followers));
    expect(fans[0].card).toEqual(FAN_CARDS[0]);
    // Five cards, so position 5 maps to 5 % 5 = 0. The card is written out so that a changed table
    // entry shows up here.
    expect(fans[5].card).toEqual({ fanName: 'cardFan', emoji: '💖', fanColor: '#23AEFC' });
    expect(fans[4].card.fanName).toBe('cardFriend');
    // Compares the names in order, and so also proves that no `visitCount` reaches a fan drawn
    // from the followers.
    expect(Object.keys(fans[0])).toEqual(['pk', 'username', 'profile_pic_url', 'full_name', 'card']);
  });
});

describe('comparisons', () => {
  test('lost and gained against the baseline, each with a time inside the span, repeats dropped', () => {
    setRandomSource(() => 0.5);
    // Id 2 stands three times. The exact repeat is dropped, while the entry with another username
    // stays, because the follower comparison treats a repeat as same id and same name.
    const baseline = [user(1), user(2), user(2), user(3), user(2, 'renamed')];
    const now = [user(3), user(4), user(5)];
    const { unFollowers, gainFollowers } = compareFollowers(now, baseline, 10_000);
    expect(unFollowers.map((u) => [u.pk, u.username])).toEqual([
      [1, 'user1'],
      [2, 'user2'],
      [2, 'renamed'],
    ]);
    expect(gainFollowers.map((u) => u.pk)).toEqual([4, 5]);
    [...unFollowers, ...gainFollowers].forEach((u) => {
      expect(u.time).toBeGreaterThanOrEqual(1000);
      expect(u.time).toBeLessThanOrEqual(10_000);
    });
  });

  test('ids compare by their text: 7 and "7" are one account', () => {
    const { notFollowingMe, iDontFollowThem } = compareFollowing([user(7), user(8)], [user('7')]);
    expect(notFollowingMe).toEqual([]);
    expect(iDontFollowThem.map((u) => u.pk)).toEqual([8]);
  });

  test.each([
    ['a baseline with numeric ids, a run with text ids', (n: number) => n, (n: number) => String(n)],
    ['a baseline with text ids, a run with numeric ids', (n: number) => String(n), (n: number) => n],
  ])('%s: exactly the true lost and gained', (_label, before, after) => {
    // These ids lie beyond the 32-bit range and differ by one, so a key that lost digits would
    // confuse neighbours.
    const pks = Array.from({ length: 40 }, (_, i) => 12_345_678_900 + i);
    const baseline = pks.map((n) => user(before(n), `u${n}`));
    // three left, two came
    const kept = pks.filter((_, i) => ![4, 17, 30].includes(i));
    // The newcomers have the larger ids but stand first, so the run is not in ascending order and
    // the result must follow list order.
    const now = [98_765_432_100, 98_765_432_101, ...kept].map((n) => user(after(n), `u${n}`));
    const { unFollowers, gainFollowers } = compareFollowers(now, baseline, 10_000);
    expect(unFollowers.map((u) => u.username)).toEqual(['u12345678904', 'u12345678917', 'u12345678930']);
    expect(gainFollowers.map((u) => u.username)).toEqual(['u98765432100', 'u98765432101']);
  });

  // The scanning rules, written the direct way, as the reference for the keyed forms.
  const sameId = (a: UserSummary, b: UserSummary) => String(a.pk) === String(b.pk);
  const scanMissing = (from: UserSummary[], against: UserSummary[]) =>
    from.filter((e) => !against.some((a) => sameId(a, e)));
  // Keeps the first of each group. With `byName` a repeat needs the same username too; without it
  // the id alone decides.
  const scanRepeats = (list: UserSummary[], byName: boolean) =>
    list.filter((e, i) => !list.slice(0, i).some((p) => sameId(p, e) && (!byName || p.username === e.username)));

  // Few ids, some also as text, and only four names make shared ids, repeats and renames frequent
  // in lists of up to 60.
  const arbUser = fc
    .record({
      pk: fc.oneof(fc.integer({ min: 1, max: 30 }), fc.constantFrom('1', '2', '3')),
      username: fc.constantFrom('a', 'b', 'c', 'd'),
    })
    // a number stands for an id as some answers sent it
    .map((u): UserSummary => ({ ...u, pk: u.pk as string, profile_pic_url: '' }));
  const arbList = fc.array(arbUser, { maxLength: 60 });

  test('keyed comparisons give exactly what scanning gives', () => {
    setRandomSource(() => 0);
    fc.assert(
      fc.property(arbList, arbList, (followers, other) => {
        const f = compareFollowing(followers, other);
        expect(f.notFollowingMe).toEqual(scanRepeats(scanMissing(other, followers), false));
        expect(f.iDontFollowThem).toEqual(scanRepeats(scanMissing(followers, other), false));
        const c = compareFollowers(followers, other, 5000);
        // Removes the drawn time, which the scanning reference does not have.
        const strip = (l: { time: number }[]) => l.map(({ time: _t, ...rest }) => rest);
        expect(strip(c.unFollowers)).toEqual(scanRepeats(scanMissing(other, followers), true));
        expect(strip(c.gainFollowers)).toEqual(scanRepeats(scanMissing(followers, other), true));
        // `lost` keeps its repeats, unlike `unFollowers`, so it is compared with the scan before
        // repeats are dropped.
        expect(c.lost).toEqual(scanMissing(other, followers));
        // a first run compares its snapshot with itself
        expect(compareFollowers(followers, followers, 5000)).toEqual({ unFollowers: [], gainFollowers: [], lost: [] });
      }),
      { numRuns: 400 },
    );
  });
});
