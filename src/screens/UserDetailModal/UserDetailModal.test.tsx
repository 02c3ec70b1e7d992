/*
 * Tests the user detail sheet in two settings. The first group sends the lookup through the real
 * service to a simulator and injects faults there. The second replaces createRequest with promises
 * that a test settles by user name and call number, so answers can arrive late or out of order.
 * Both mount Host once per test and open the sheet through openFor, which writes the user and the
 * flag to the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import ReactNativeModal from 'react-native-modal';

import { TIMING } from '../../config/timing';
import { formatNumber } from '../../format/numbers';
import { ServiceProvider } from '../../services/ServiceProvider';
import { createService, type Service } from '../../services/ServiceRequests';
import { startRig, type TestRig } from '../../../testkit/rig';
import { createStore } from '../../store/createStore';
import type { Store } from '../../store/Store';
import { StoreProvider } from '../../store/StoreProvider';
import { UserDetailModal } from './UserDetailModal';

// The sheet exists exactly while its flag is true, as at the root of the app.
const Host = observer(function Host({ store }: { store: Store }) {
  // As an observer, Host renders again when the flag flips, so closing unmounts the sheet with its
  // state and the next opening starts afresh.
  return store.userDetailModal ? <UserDetailModal /> : null;
});

/**
 * The simulator tests pass the rig's own service, since their spy has to sit on the very instance
 * the sheet calls.
 */
function mount(store: Store, service: Service = createService(store)) {
  render(
    <StoreProvider store={store}>
      <ServiceProvider service={service}>
        <Host store={store} />
      </ServiceProvider>
    </StoreProvider>,
  );
}

function openFor(store: Store, userName: string, image = `https://cdn.test/${userName}.jpg`) {
  // The user is set before the flag, so the sheet never mounts without one. On a sheet already
  // open this only swaps the user.
  act(() => {
    store.update('selectedUser', { name: `${userName} full`, userName, image });
    store.update('userDetailModal', true);
  });
}

/**
 * Followers first, then following. The raw children are read, so small totals compare as numbers
 * and shortened ones as strings.
 */
const tiles = () => [
  screen.getByTestId('user-detail-followers-count').props.children,
  screen.getByTestId('user-detail-following-count').props.children,
];
/**
 * Gives the modal element itself, whose props hold the gesture handlers and isVisible. It throws
 * while the sheet is unmounted.
 */
const modal = () => screen.UNSAFE_getByType(ReactNativeModal);

// The rig outlives its tests: a spy left on its service would carry its calls into the next test
// and break the count of one lookup.
afterEach(() => jest.restoreAllMocks());

describe('the lookup against the simulator', () => {
  let rig: TestRig;
  beforeAll(async () => {
    rig = await startRig({ scenario: { followers: 40, following: 30 } });
  });
  afterAll(() => rig.sim.close());
  beforeEach(() => {
    rig.sim.faults.clear();
    rig.sim.clearRequests();
    // A flag left true would make the next mount show the previous user at once and send a second
    // lookup.
    rig.store.update('userDetailModal', false);
    // Hold the sheet's animations still; the requests and the simulator run on real I/O.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  /** Opens the sheet for `userName` and waits until its one lookup has answered. */
  async function lookUp(userName: string) {
    // The spy is set before the mount so that it catches the lookup, and it still calls the real
    // method. Its first result is therefore the real promise, and awaiting that inside act lets
    // the sheet take in the answer.
    const spy = jest.spyOn(rig.service, 'createRequest');
    mount(rig.store, rig.service);
    openFor(rig.store, userName);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('getAccountInfo', userName);
    await act(async () => {
      await spy.mock.results[0].value;
    });
    return spy;
  }

  test("shows the user's own totals from the service, each in its tile", async () => {
    // Unequal totals expose swapped tiles, and a follower count of at least 1000 brings in the
    // shortened form.
    const user = rig.sim.state.followers.find((u) => u.followerCount !== u.followingCount && u.followerCount >= 1000)!;
    await lookUp(user.username);
    expect(screen.getByTestId('user-detail-username').props.children).toBe(user.username);
    expect(tiles()).toEqual([formatNumber(user.followerCount), formatNumber(user.followingCount)]);
    expect(rig.sim.requests.map((r) => r.url)).toEqual([
      `/api/v1/users/web_profile_info/?username=${encodeURIComponent(user.username)}`,
    ]);
  });

  // Builds the raw web answer, with each total in its own object. An undefined total drops out
  // when the body is serialised as JSON.
  const profile = (followers: unknown, following: unknown) => ({
    data: { user: { edge_followed_by: followers, edge_follow: following } },
    status: 'ok',
  });

  // A total of 0 marks only its own tile, and the 7 beside it still shows. A missing following
  // total marks both, even though 12 followers did arrive: half an answer counts as none.
  test.each([
    ['1000 and 999', { kind: 'status', status: 200, body: profile({ count: 1000 }, { count: 999 }) }, ['1.0K', 999]],
    ['a true total of 0', { kind: 'status', status: 200, body: profile({ count: 0 }, { count: 7 }) }, ['✱', 7]],
    ['a 403', { kind: 'status', status: 403, body: { message: 'login_required' } }, ['✱', '✱']],
    ['a missing following total', { kind: 'status', status: 200, body: profile({ count: 12 }, undefined) }, ['✱', '✱']],
    ['an answer without a user', { kind: 'status', status: 200, body: { data: {}, status: 'ok' } }, ['✱', '✱']],
    ['an HTML page', { kind: 'html' }, ['✱', '✱']],
    ['a dropped connection', { kind: 'drop' }, ['✱', '✱']],
  ] as const)('%s', async (_label, fault, expected) => {
    rig.sim.faults.add({ name: 'getAccountInfo', ...fault });
    await lookUp(rig.sim.state.followers[0].username);
    expect(tiles()).toEqual(expected);
    // the name and photo stay whatever the lookup gave
    expect(screen.getByTestId('user-detail-username').props.children).toBe(rig.sim.state.followers[0].username);
  });

  test('a user the service no longer knows keeps both tiles at ✱', async () => {
    await lookUp('nobody.here.anymore');
    expect(tiles()).toEqual(['✱', '✱']);
  });
});

describe('opening and closing', () => {
  type Answer = (body: unknown) => void;
  // The resolvers of pending lookups by user name, in call order: index 1 under "anna" settles her
  // second lookup.
  let answers: Map<string, Answer[]>;
  let store: Store;

  beforeEach(() => {
    jest.useFakeTimers();
    answers = new Map();
    store = createStore({ persist: false });
    const service = createService(store);
    // Each call stays pending until a test settles it. The mock has to be in place before the
    // mount below.
    jest.spyOn(service, 'createRequest').mockImplementation(
      (_name, ...argument) =>
        new Promise((resolve) => {
          const userName = String(argument[0]);
          const list = answers.get(userName) ?? [];
          list.push(resolve as Answer);
          answers.set(userName, list);
        }),
    );
    mount(store, service);
  });
  afterEach(() => jest.useRealTimers());

  // The async act lets the promise's continuation and the render after it finish before the next
  // assertion. If no such lookup was made, the call itself throws.
  const answer = async (userName: string, nth: number, followers: number, following: number) => {
    await act(async () => {
      answers.get(userName)![nth](profile(followers, following));
    });
  };
  // Stands for what createRequest resolves to, the totals already picked out, unlike the raw
  // answer built in the group above.
  const profile = (followers: number, following: number) => ({ followers, following });

  test.each([
    ['a backdrop press', 'onBackdropPress'],
    ['a swipe down', 'onSwipeComplete'],
  ] as const)('%s hides the sheet at once and removes it 400 ms later', (_label, gesture) => {
    openFor(store, 'anna');
    expect(modal().props.isVisible).toBe(true);
    expect(modal().props.swipeDirection).toBe('down');
    act(() => modal().props[gesture]());
    expect(modal().props.isVisible).toBe(false);
    // Two steps pin the delay exactly: one millisecond short the flag is still true, and the last
    // one clears it.
    act(() => jest.advanceTimersByTime(TIMING.sheetOut - 1));
    expect(store.userDetailModal).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(store.userDetailModal).toBe(false);
    expect(screen.queryByTestId('user-detail-sheet')).toBeNull();
  });

  test('the visible close button and the named backdrop close it like the gestures do', () => {
    // The presses are functions so that each element is looked up only after its sheet has opened.
    // The second round also shows that a closed sheet can be opened again.
    for (const press of [
      () => fireEvent.press(screen.getByTestId('user-detail-close')),
      () => fireEvent.press(screen.getByTestId('user-detail-modal-backdrop')),
    ]) {
      openFor(store, 'anna');
      const backdrop = modal().props.customBackdrop;
      expect([backdrop.props.accessibilityRole, backdrop.props.accessibilityLabel]).toEqual(['button', 'Close']);
      act(press);
      expect(modal().props.isVisible).toBe(false);
      act(() => jest.advanceTimersByTime(TIMING.sheetOut));
      expect(store.userDetailModal).toBe(false);
    }
  });

  test('hiding a follow-back account says where it went, and showing it again takes the line away', () => {
    const bob = { pk: '7', username: 'bob', profile_pic_url: '' };
    const none = {
      unFollowers: [],
      gainFollowers: [],
      iDontFollowThem: [],
      blockers: [],
      anonymous: [],
      visitors: [],
      fans: [],
    };
    // Bob's lookup is never answered in this test, so hiding and showing him must work without
    // totals.
    store.update('analyticsData', { ...none, notFollowingMe: [bob] });
    openFor(store, 'bob');
    expect(screen.queryByTestId('user-detail-kept')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hide from the follow-back lists' }));
    expect(store.userData.kept?.map((u) => u.pk)).toEqual(['7']);
    expect(screen.getByTestId('user-detail-kept').props.children).toBe('Hidden — Settings › Hidden accounts');
    fireEvent.press(screen.getByTestId('user-detail-keep'));
    expect(store.userData.kept ?? []).toEqual([]);
    expect(screen.queryByTestId('user-detail-kept')).toBeNull();
  });

  // The last row fills the blockers list with somebody else, so a line must depend on the account
  // shown and not on the list having entries. null means the line is absent.
  test.each([
    ['a likely blocker', { blockers: [{ pk: '1', username: 'anna', time: 1 }] }, 'Likely blocked you', null],
    [
      'a deleted account',
      { deleted: [{ pk: '1', username: 'anna', time: 1 }] },
      null,
      'Account deleted or deactivated',
    ],
    ['another account', { blockers: [{ pk: '2', username: 'bob', time: 1 }] }, null, null],
  ])('the sheet of %s says what the lists know of it', (_label, lists, blockedLine, deletedLine) => {
    // The cast lets through an object holding a single list, so the sheet also has to cope with
    // the others being absent.
    act(() => store.update('analyticsData', lists as never));
    openFor(store, 'anna');
    const text = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
    expect(text('user-detail-blocked')).toBe(blockedLine);
    expect(text('user-detail-deleted')).toBe(deletedLine);
  });

  test('the tiles read ✱ while the lookup is pending, then the totals', async () => {
    openFor(store, 'anna');
    expect(tiles()).toEqual(['✱', '✱']);
    await answer('anna', 0, 1500, 20);
    expect(tiles()).toEqual(['1.5K', 20]);
  });

  test("a late answer for a closed sheet does not reach the next user's sheet", async () => {
    openFor(store, 'anna');
    act(() => modal().props.onBackdropPress());
    act(() => jest.advanceTimersByTime(TIMING.sheetOut));
    expect(store.userDetailModal).toBe(false);

    openFor(store, 'bob');
    expect(screen.getByTestId('user-detail-username').props.children).toBe('bob');
    // Anna's lookup outlived her sheet and settles while bob's is still pending; his tiles must
    // keep the mark until his own answer comes.
    await answer('anna', 0, 5000, 6000);
    expect(tiles()).toEqual(['✱', '✱']);
    await answer('bob', 0, 12, 34);
    expect(tiles()).toEqual([12, 34]);
  });

  test('an answer for the previous user never lands on an open sheet that shows another one', async () => {
    openFor(store, 'anna');
    // No close in between: the same mounted sheet changes its user, so unmounting cannot be what
    // discards anna's answer.
    openFor(store, 'bob');
    expect(screen.getByTestId('user-detail-username').props.children).toBe('bob');
    await answer('anna', 0, 5000, 6000);
    expect(tiles()).toEqual(['✱', '✱']);
    await answer('bob', 0, 1, 2);
    expect(tiles()).toEqual([1, 2]);
  });

  test('closing and reopening for the same user looks the user up again', async () => {
    openFor(store, 'anna');
    await answer('anna', 0, 10, 11);
    act(() => modal().props.onBackdropPress());
    act(() => jest.advanceTimersByTime(TIMING.sheetOut));
    openFor(store, 'anna');
    // Two entries mean the reopened sheet asked again instead of reusing the 10 and 11 of the
    // first answer.
    expect(answers.get('anna')).toHaveLength(2);
    // nothing is carried over from the previous opening
    expect(tiles()).toEqual(['✱', '✱']);
    await answer('anna', 1, 20, 21);
    expect(tiles()).toEqual([20, 21]);
  });
});
