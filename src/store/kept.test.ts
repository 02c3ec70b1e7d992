/*
 * Follows kept accounts from the store to the dashboard cards and back. Most cases fill the
 * analysis lists by hand, change the keep list through the store and read the cards that result.
 * The last case leaves the store out and gives damaged saved data straight to the schema.
 */
import { buildDashboardCards } from '../screens/Main/cards';
import { createStore } from './createStore';
import { UserDataSchema } from './schemas';
import type { AnalyticsData, UserSummary } from './records';

const user = (n: number): UserSummary => ({ pk: String(n), username: `u${n}`, profile_pic_url: `p${n}` });
/**
 * Account 1 is both lost and not following back, so a test can see one list change while the other
 * stays.
 */
const lists = (): AnalyticsData => ({
  unFollowers: [{ ...user(1), time: 1 }],
  gainFollowers: [],
  notFollowingMe: [user(1), user(2), user(3)],
  iDontFollowThem: [user(4), user(5)],
  blockers: [],
  anonymous: [],
  visitors: [],
  fans: [],
});

/**
 * Cards 11 and 12 are the two follow-back lists and 13 the lost followers. Count and names are
 * read together, so a count that ignores the keep list is noticed.
 */
const shown = (store: ReturnType<typeof createStore>) => {
  const cards = buildDashboardCards(store, { navigate: jest.fn() });
  const of = (id: number) => cards.find((c) => c.id === id)!;
  return {
    notBack: [of(11).count, of(11).userList?.map((u) => u.username)],
    iDont: [of(12).count, of(12).userList?.map((u) => u.username)],
    lost: of(13).userList?.map((u) => u.username),
  };
};

describe('the keep list', () => {
  test('kept accounts leave both follow-back lists and their counts, and come back when put back', () => {
    const store = createStore({ persist: false });
    store.update('analyticsData', lists());
    store.keepAccount(user(2));
    store.keepAccount(user(5));
    // keeping twice keeps once
    store.keepAccount(user(2));
    expect(store.userData.kept?.map((k) => k.pk)).toEqual(['2', '5']);
    // Of 1, 2, 3 the kept 2 drops out, leaving a count of 2; of 4, 5 the kept 5 drops out, leaving
    // 1.
    expect(shown(store)).toEqual({ notBack: [2, ['u1', 'u3']], iDont: [1, ['u4']], lost: ['u1'] });

    store.putBack('2');
    expect(shown(store)).toEqual({ notBack: [3, ['u1', 'u2', 'u3']], iDont: [1, ['u4']], lost: ['u1'] });
    store.putBack('5');
    expect(shown(store).iDont).toEqual([2, ['u4', 'u5']]);
  });

  test('a kept account of another list stays in that list', () => {
    const store = createStore({ persist: false });
    store.update('analyticsData', lists());
    store.keepAccount(user(1));
    expect(shown(store)).toEqual({ notBack: [2, ['u2', 'u3']], iDont: [2, ['u4', 'u5']], lost: ['u1'] });
  });

  test('logout clears it', () => {
    const store = createStore({ persist: false });
    store.keepAccount(user(1));
    store.logout();
    expect(store.userData.kept).toBeUndefined();
  });

  test('a damaged saved keep list and history load what can be read', () => {
    const read = UserDataSchema.parse({
      kept: [user(1), { username: 'no id' }, 'junk'],
      history: [
        { ...user(2), kind: 'lost', at: 5 },
        { ...user(3), kind: 'unknown', at: 5 },
        { ...user(4), kind: 'gained' },
        { ...user(6), kind: 'returned', at: 'yesterday' },
      ],
      historyAt: 'x',
    });
    expect(read.kept).toEqual([{ pk: '1', username: 'u1', profile_pic_url: 'p1' }]);
    // Only user 2 has both a known kind and a numeric time: 'unknown', a missing time and
    // 'yesterday' each cost their own event.
    expect(read.history).toEqual([{ pk: '2', username: 'u2', profile_pic_url: 'p2', kind: 'lost', at: 5 }]);
    expect(read.historyAt).toBeUndefined();
  });
});
