/*
 * Builds dashboard cards from an unpersisted store and checks their order, numbers, texts, notes
 * and press actions, along with the rating gate in front of a press. The tests fill the store
 * first and build afterwards, because a card holds the numbers and texts read at the moment it is
 * built. The store and the navigation mock are replaced before each test and the language is set
 * to English, so expected wording can be written out literally. Navigation only records its calls,
 * so no screen is ever mounted here.
 */
import { autorun } from 'mobx';

import { Strings } from '../../language/Strings';
import type { AnalyticsData, OwnStory, TimedUser, UserSummary, VisitorEntry } from '../../store/records';
import { createStore } from '../../store/createStore';
import type { Store } from '../../store/Store';
import { buildDashboardCards, gatedPress, type CardNavigation, type DashboardCard } from './cards';

const user = (n: number): UserSummary => ({
  pk: String(n),
  username: `u${n}`,
  profile_pic_url: `https://cdn.test/${n}.jpg`,
});
/**
 * `from` shifts the ids so that lists do not overlap: users(2, 10) gives the pks '10' and '11'.
 */
const users = (count: number, from = 0) => Array.from({ length: count }, (_, i) => user(from + i));
const timedUsers = (count: number, from = 0): TimedUser[] => users(count, from).map((u) => ({ ...u, time: 1000 }));
const visitor = (n: number, visitCount: number): VisitorEntry => ({ ...user(n), visitCount });
/**
 * The count doubles as the story id, so two stories in one test need different counts to have
 * different ids. The viewers list stays empty, so a right number can only come from viewers_count.
 */
const ownStory = (viewers_count: number): OwnStory => ({
  story_id: String(viewers_count),
  story_image: 'https://cdn.test/s.jpg',
  viewers: { viewers: [] },
  takent_at: 0,
  viewers_count,
  is_active: true,
});

// Stored as the analysis stores them: most visits first.
const VISITORS = [visitor(1, 900), visitor(2, 700), visitor(3, 500), visitor(4, 300), visitor(5, 100)];

/**
 * The lists all differ in length (5, 2, 6, 7, 0, 4, 1 and 3), so a card that reads the wrong list
 * shows a wrong number. Every call hands over the same VISITORS array.
 */
const analysed = (): AnalyticsData => ({
  visitors: VISITORS,
  blockers: timedUsers(2, 10),
  fans: users(6, 20).map((u) => ({ ...u, card: { fanName: 'x', emoji: '*', fanColor: '#fff' } })),
  notFollowingMe: users(7, 30),
  iDontFollowThem: users(0),
  unFollowers: timedUsers(4, 40),
  gainFollowers: timedUsers(1, 50),
  anonymous: users(3, 60),
});

let store: Store;
let navigation: { navigate: jest.Mock };

beforeEach(() => {
  store = createStore({ persist: false });
  navigation = { navigate: jest.fn() };
  Strings.setLanguage('en');
});

const build = () => buildDashboardCards(store, navigation as unknown as CardNavigation);
/**
 * The `!` drops the undefined case: an id that is not in the grid fails at the next property
 * access.
 */
const byId = (cards: DashboardCard[], id: number) => cards.find((c) => c.id === id)!;
/**
 * Leaves out the placeholders and the story strip. The last value tells a card without a list
 * (undefined) from one whose list is empty (0).
 */
const summary = (cards: DashboardCard[]) =>
  cards.filter((c) => !c.empty && !c.layout).map((c) => [c.id, c.count, c.userList?.length]);

describe('the grid', () => {
  test('fourteen entries: each large card and the strip stand second behind an empty placeholder', () => {
    const cards = build();
    expect(cards.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // The first ten entries form five rows of two: indexes 0 and 1 are ids 1 and 2, and indexes 8
    // and 9 are ids 9 and 10.
    const rows = [0, 2, 4, 6, 8].map((i) => [cards[i], cards[i + 1]]);
    for (const [first, second] of rows) {
      expect(first.empty).toBe(true);
      expect(second.empty).toBe(false);
      expect(second.cardType).toBe('large');
    }
    expect(cards[1].layout).toBe('storyCard');
    // Cards 13 and 14 have no `search` key at all, so it is compared with true to get a plain
    // false.
    expect(cards.slice(10).map((c) => [c.cardType, c.empty, c.search === true])).toEqual([
      ['small', false, true],
      ['small', false, true],
      ['small', false, false],
      ['small', false, false],
    ]);
  });

  test('before any analysis: the large cards show 0 except the blockers card, the small cards have no list', () => {
    // The blockers card passes on `blockers?.length` without a fallback, hence undefined, while
    // the other cards turn a missing list into 0.
    expect(summary(build())).toEqual([
      [4, 0, undefined],
      [6, undefined, undefined],
      [8, 0, undefined],
      [10, 0, undefined],
      [11, 0, undefined],
      [12, 0, undefined],
      [13, 0, undefined],
      [14, 0, undefined],
    ]);
  });

  test('after an analysis every card counts its own list', () => {
    store.update('analyticsData', analysed());
    store.updateChild('userData', 'oldStories', [ownStory(42), ownStory(7)]);
    const cards = build();
    // Card 10 takes 42 from the first of the two stories and carries no list. Card 12 has an empty
    // list, so both its values are 0 rather than undefined.
    expect(summary(cards)).toEqual([
      [4, 5, 5],
      [6, 2, 2],
      [8, 6, 6],
      [10, 42, undefined],
      [11, 7, 7],
      [12, 0, 0],
      [13, 4, 4],
      [14, 1, 1],
    ]);
    const data = store.analyticsData as AnalyticsData;
    // toBe compares identity: these cards hand over the stored arrays themselves, not copies.
    expect(byId(cards, 6).userList).toBe(data.blockers);
    expect(byId(cards, 13).userList).toBe(data.unFollowers);
    expect(byId(cards, 14).userList).toBe(data.gainFollowers);
  });

  test('in English each card reads its count as English, the blockers as a guess', () => {
    store.update('analyticsData', analysed());
    store.updateChild('userData', 'oldStories', [ownStory(1)]);
    // One story viewer and one gained follower bring out the singular wording next to the plural
    // of the other cards.
    const lines = build()
      .filter((c) => !c.empty && !c.layout && c.interactionInfo)
      .map((c) => [c.interactionName, `${c.count} ${c.interactionInfo}`]);
    expect(lines).toEqual([
      ['Likely Visitors', '5 likely visitors'],
      ['Likely Blocked You', '2 people likely blocked you'],
      ['Possible Admirers', '6 possible admirers'],
      ['Who Watched My Stories', '1 person watched your story'],
      ['Not Following Back', "7 don't follow you back"],
      ["I Don't Follow Back", "0 you don't follow back"],
      ['Lost Followers', '4 followers lost'],
      ['Gained Followers', '1 new follower'],
    ]);
  });

  test('the visitors card lists the fewest visits first, on a copy: the stored list keeps its order', () => {
    store.update('analyticsData', analysed());
    const list = byId(build(), 4).userList as VisitorEntry[];
    expect(list.map((v) => v.visitCount)).toEqual([100, 300, 500, 700, 900]);
    // Array.sort works in place, so without the copy this list would be turned round as well.
    expect((store.analyticsData as AnalyticsData).visitors.map((v) => v.visitCount)).toEqual([900, 700, 500, 300, 100]);
  });

  test.each([
    ['no own stories', [], 0],
    ['the first story counts, not the sum', [ownStory(3), ownStory(50)], 3],
    ['a first story without the field', [{ ...ownStory(0), viewers_count: undefined } as unknown as OwnStory], 0],
  ])('story viewers card: %s', (_label, oldStories, expected) => {
    // Counts of 3 and 50 must give 3, not 53. An empty story list and a first story without a
    // count both end at 0.
    store.updateChild('userData', 'oldStories', oldStories);
    expect(byId(build(), 10).count).toBe(expected);
  });

  test('texts are read when the cards are built, so a language change shows at the next redraw', async () => {
    // The name is copied into the card at build time, so it has to be taken before the switch to
    // have something to compare with.
    const english = byId(build(), 4).interactionName;
    await Strings.setLanguage('tr');
    expect(byId(build(), 4).interactionName).not.toBe(english);
    expect(byId(build(), 4).interactionName).toBe(Strings.interactionProfileVisitors);
  });
});

describe('what a card does', () => {
  test.each([
    [4, ['ProfileVisit'], 'ProfileVisit'],
    [10, ['StoryWatch'], 'StoryWatch'],
  ])('card %i goes to its tab and moves the bar highlight', (id, route, bottomCheck) => {
    // Comparing the whole call list also proves that there was exactly one navigation and that it
    // carried no params.
    byId(build(), id).onPress!();
    expect(navigation.navigate.mock.calls).toEqual([route]);
    expect(store.bottomCheck).toBe(bottomCheck);
  });

  test.each([6, 8, 11, 12, 13, 14])(
    'card %i opens "Interaction" with the whole card as built, its list included',
    (id) => {
      store.update('analyticsData', analysed());
      const card = byId(build(), id);
      card.onPress!();
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      const [route, params] = navigation.navigate.mock.calls[0];
      expect(route).toBe('Interaction');
      // The very object that was built is passed on, so the opened screen gets the same list,
      // count and texts as the card showed.
      expect(params.data).toBe(card);
      // Opening "Interaction" leaves the highlight on the tab the user came from, unlike cards 4
      // and 10.
      expect(store.bottomCheck).toBe('Main');
    },
  );
});

describe('the rating gate', () => {
  // Either flag alone opens the gate. The prompt is raised only when both are false, so
  // `rateModal` must be the opposite of `acts`.
  test.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('isRating %s, loginDone %s: the card acts: %s', (isRating, loginDone, acts) => {
    store.update('isRating', isRating);
    store.update('loginDone', loginDone);
    const card = byId(build(), 11);
    gatedPress(store, card);
    expect(navigation.navigate).toHaveBeenCalledTimes(acts ? 1 : 0);
    expect(store.rateModal).toBe(!acts);
  });
});

describe('what is happening', () => {
  const progress = { step: 'followers' as const, done: 10, of: 100 };
  // The entries that have a look and content. Ids 1, 3, 5, 7 and 9 are placeholders and id 2 is
  // the strip, none of which ever loads.
  const RESULT_CARDS = [4, 6, 8, 10, 11, 12, 13, 14];

  test('during the first run every result card is loading: no number, not 0', () => {
    // No lists are stored here, which is the second condition for loading besides the running
    // analysis.
    store.update('analysisProgress', progress);
    const cards = build();
    for (const id of RESULT_CARDS) {
      const card = byId(cards, id);
      // The id is part of the compared value so that a failure names the card.
      expect([id, card.loading, card.count, card.userList]).toEqual([id, true, undefined, undefined]);
    }
    expect(byId(cards, 6).interactionInfo).toBe('Analysing…');
  });

  test('the cards are built again when a run begins and ends, not at each step it reports', () => {
    let builds = 0;
    // The dashboard redraws whenever what it read to build the cards changes.
    const stop = autorun(() => {
      // autorun calls this once straight away and again whenever a store value read during the
      // build changes.
      build();
      builds += 1;
    });
    store.update('analysisProgress', progress);
    // Five more steps, from 20 to 100. They must not rebuild, because the builder reads only
    // whether a run is going on, not how far it has come.
    for (let done = 20; done <= 100; done += 20) store.update('analysisProgress', { ...progress, done });
    store.update('analysisProgress', null);
    // Disposes the reaction, which would otherwise go on watching the store after the test.
    stop();
    // One build when autorun starts, one when the run begins and one when it ends.
    expect(builds).toBe(3);
  });

  test('a later run keeps the numbers of the lists it will replace', () => {
    store.update('analyticsData', analysed());
    store.update('analysisProgress', progress);
    const cards = build();
    // Stored lists switch loading off even though a run is in progress, so the blockers card keeps
    // its 2.
    expect(RESULT_CARDS.filter((id) => byId(cards, id).loading)).toEqual([]);
    expect(byId(cards, 6).count).toBe(2);
  });

  // Lost and Gained are empty arrays here, not missing: a missing list would mean that nothing is
  // known yet, and no note would appear.
  const empty = { ...analysed(), unFollowers: [], gainFollowers: [] };
  // Months count from 0, so 11 is December. The time is local, which makes the expected 10:05 hold
  // in every time zone.
  const DUE = new Date(2026, 11, 24, 10, 5).getTime();
  // The last case has the same empty lists as the first. Only the history entry tells them apart,
  // and it is enough to drop the note.
  test.each([
    ['first lists, nothing compared yet', empty, [], true],
    ['a change found since', { ...analysed(), gainFollowers: [] }, [], false],
    ['lists empty again after a change', empty, [{ ...user(1), kind: 'lost' as const, at: 1 }], false],
  ])('Lost and Gained with %s', (_label, lists, history, note) => {
    store.update('analyticsData', lists);
    store.updateChild('userData', 'timeOutTime', DUE);
    store.updateChild('userData', 'history', history);
    const cards = build();
    const notes = [13, 14].map((id) => byId(cards, id).note);
    if (note) {
      // The weekday is optional in the pattern, so the test passes whether or not the formatter
      // prints it.
      for (const text of notes) expect(text).toMatch(/^Starting point: changes can show from (Thu, )?10:05 AM$/);
    } else expect(notes).toEqual([undefined, undefined]);
    // other cards are not touched
    expect(byId(cards, 11).note).toBeUndefined();
  });
});
