/*
 * Drives the photo screen through a real store and the real answer mapper, with only the service's
 * `search` replaced. Each search is parked in `pending` until a test answers it, and fake timers
 * move the clock, so the order of taps, answers and panel delays is chosen step by step. The small
 * helpers read the outcome back from the drawn tree: which rows are listed, whether the panel is
 * there and which address the photo has. Timers, mocks and `pending` are set up afresh before each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { toWebProfile } from '../../services/mappers';
import { ServiceProvider } from '../../services/ServiceProvider';
import { createService, type Service } from '../../services/ServiceRequests';
import { createStore } from '../../store/createStore';
import type { UserSummary } from '../../store/records';
import type { Store } from '../../store/Store';
import { StoreProvider } from '../../store/StoreProvider';
import { ZoomPhoto } from './ZoomPhoto';
import { navigation as mockNavigation } from '../../../testkit/navigation';

// Jest lifts this call above the imports, so the factory cannot lean on an imported name and loads
// the testkit itself with `requireActual`.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

// Answers are released by the test, so their order and lateness can be chosen; they are read by the app's
// own answer mapper.
const searchMock = jest.fn<ReturnType<Service['search']>, [string]>();

/**
 * One search still waiting. Its index in `pending` is the order of the taps: `pending[0]` belongs
 * to the first.
 */
interface Pending {
  userName: string;
  /**
   * Takes the raw response body, or `false` for a request that failed.
   */
  answer: (value: unknown) => Promise<void>;
}
let pending: Pending[] = [];

/**
 * Used both to build an answer and to state the expected address, so the two cannot drift apart.
 */
const hdOf = (userName: string) => `https://media.test/${userName}_hd.jpg`;
/**
 * The raw shape, as `toWebProfile` takes it, not the mapped one the screen reads.
 */
const profile = (userName: string) => ({ data: { user: { username: userName, profile_pic_url_hd: hdOf(userName) } } });

/**
 * The three accounts cover the cases of a full name: filled in, empty and left out.
 */
const FOLLOWING: UserSummary[] = [
  { pk: '1', username: 'mavikedi', full_name: 'Ayse Yilmaz', profile_pic_url: 'https://media.test/1.png' },
  { pk: '2', username: 'deniz.su', full_name: '', profile_pic_url: 'https://media.test/2.png' },
  { pk: '3', username: 'kuzey', profile_pic_url: 'https://media.test/3.png' },
];

/**
 * The list has to be in the store before `render`, because the screen copies it on its first draw
 * and ignores later changes. The store is handed back for tests that change or read it afterwards.
 */
function renderScreen(following: UserSummary[] = FOLLOWING): Store {
  const store = createStore({ persist: false });
  store.updateChild('userData', 'following', following);
  const service: Service = { ...createService(store), search: searchMock };
  render(
    <StoreProvider store={store}>
      <ServiceProvider service={service}>
        <ZoomPhoto />
      </ServiceProvider>
    </StoreProvider>,
  );
  return store;
}

/**
 * Timer callbacks set state, so the clock is moved inside `act` to have the redraw done before the
 * next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tapAccount = (userName: string) => fireEvent.press(screen.getByTestId(`user-card-zoom-${userName}`));
const panelShown = () => screen.queryByTestId('zoom-panel') !== null;
/**
 * Accepts a source given as an object, a list or null, and turns an empty frame into ''. It needs
 * the panel to be open: `getByTestId` throws when there is no photo element.
 */
const photo = () => {
  const source = screen.getByTestId('zoom-photo').props.source as { uri?: string }[] | { uri?: string } | null;
  return (Array.isArray(source) ? source[0] : source)?.uri ?? '';
};
/**
 * User names in the order drawn, cut out of the test ids, so one comparison checks both content
 * and order.
 */
const rows = () =>
  screen.queryAllByTestId(/^user-card-zoom-/).map((el) => String(el.props.testID).replace('user-card-zoom-', ''));

beforeEach(() => {
  // Must come before the screen is drawn, so that its delays are set on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  pending = [];
  searchMock.mockImplementation(
    (userName: string) =>
      new Promise((resolve) => {
        pending.push({
          userName,
          answer: async (value) => {
            // The async `act` lets the code after the screen's `await` run and redraw before
            // `answer` returns; without it a test could look at the frame too early.
            await act(async () => {
              resolve(
                value === false
                  ? { ok: false, failure: 'failed' }
                  : { ok: true, value: toWebProfile(value), status: 200 },
              );
            });
          },
        });
      }),
  );
});
afterEach(() => jest.useRealTimers());

describe('the list', () => {
  test('shows every followed account; an empty full name shows the user name on both lines', () => {
    renderScreen();
    expect(rows()).toEqual(['mavikedi', 'deniz.su', 'kuzey']);
    expect(within(screen.getByTestId('user-card-zoom-deniz.su')).getAllByText('deniz.su')).toHaveLength(2);
    expect(within(screen.getByTestId('user-card-zoom-kuzey')).getAllByText('kuzey')).toHaveLength(2);
    expect(within(screen.getByTestId('user-card-zoom-mavikedi')).getByText('Ayse Yilmaz')).toBeTruthy();
  });

  // 'iked' sits inside 'mavikedi', which shows that a match need not start the name; 'E' is found
  // in all three user names. Clearing the field must bring back the three rows, also after a
  // search with no result.
  test.each([
    ['YILMAZ', ['mavikedi']],
    ['iked', ['mavikedi']],
    ['E', ['mavikedi', 'deniz.su', 'kuzey']],
    ['zz', []],
  ])('the search %s finds %j by user name or full name, ignoring case', (text, expected) => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    expect(rows()).toEqual(expected);
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(rows()).toHaveLength(3);
  });

  // The second check comes after the store was filled: the rows stay empty because the screen
  // holds the list of its first draw.
  test('before any followed account is stored nothing can be looked up; the screen keeps its first list', () => {
    const store = renderScreen([]);
    expect(rows()).toEqual([]);
    act(() => store.updateChild('userData', 'following', FOLLOWING));
    expect(rows()).toEqual([]);
  });
});

describe('looking up a photo', () => {
  test('the panel opens 100 ms after the tap with an empty frame, and shows the photo once it is answered', async () => {
    renderScreen();
    tapAccount('mavikedi');
    expect(searchMock).toHaveBeenCalledWith('mavikedi');
    // 99 ms and then 1 ms pin the delay to exactly 100 ms, with the search still unanswered.
    advance(99);
    expect(panelShown()).toBe(false);
    advance(1);
    expect(panelShown()).toBe(true);
    expect(photo()).toBe('');

    await pending[0].answer(profile('mavikedi'));
    expect(photo()).toBe(hdOf('mavikedi'));
    expect(screen.getByTestId('zoom-photo').props.contentFit).toBe('cover');
  });

  test('closed before a late answer, the panel comes back 200 ms after it, with the photo', async () => {
    renderScreen();
    tapAccount('mavikedi');
    advance(100);
    fireEvent.press(screen.getByTestId('zoom-close'));
    expect(panelShown()).toBe(false);

    // The tap's own 100 ms timer has already run, so this long wait opens nothing. Only the answer
    // starts the 200 ms timer that brings the panel back.
    advance(3000);
    await pending[0].answer(profile('mavikedi'));
    advance(199);
    expect(panelShown()).toBe(false);
    advance(1);
    expect(panelShown()).toBe(true);
    expect(photo()).toBe(hdOf('mavikedi'));
  });

  // The numbers are indexes into `pending`. With [1, 0] the second account's photo is in place
  // when the first answer arrives and must survive it; with [0, 1] the first answer comes while
  // the second is awaited and must be ignored.
  test.each([
    ['the answer to the first tap arriving last', [1, 0]],
    ['the answer to the first tap arriving first', [0, 1]],
  ])('two quick taps show the second account: %s', async (_name, order) => {
    renderScreen();
    tapAccount('mavikedi');
    tapAccount('deniz.su');
    advance(100);
    for (const i of order) {
      await pending[i].answer(profile(pending[i].userName));
      advance(200);
    }
    expect(panelShown()).toBe(true);
    expect(photo()).toBe(hdOf('deniz.su'));
  });

  test('a new tap empties the frame until its own answer', async () => {
    renderScreen();
    tapAccount('mavikedi');
    await pending[0].answer(profile('mavikedi'));
    advance(200);
    expect(photo()).toBe(hdOf('mavikedi'));
    // The tap closes the open panel and clears the photo; after 100 ms the panel is back, but its
    // search is unanswered, so the frame must be empty and not show the former account.
    tapAccount('kuzey');
    advance(100);
    expect(photo()).toBe('');
  });

  // Both cases end without a photo address, one through `ok: false` and one through a null user.
  // No second timer is started then, so even 1000 ms later the closed panel stays closed.
  test.each([
    ['a failed request', false],
    ['an answer without a user', { data: { user: null }, status: 'ok' }],
  ])('%s leaves the frame empty and does not raise the closed panel again', async (_name, answer) => {
    renderScreen();
    tapAccount('mavikedi');
    advance(100);
    expect(panelShown()).toBe(true);
    expect(photo()).toBe('');
    fireEvent.press(screen.getByTestId('zoom-close'));
    await pending[0].answer(answer);
    advance(1000);
    expect(panelShown()).toBe(false);
  });
});

test('the back button sets bottomCheck to Main and goes back', () => {
  const store = renderScreen();
  // Starts from another value, so that finding 'Main' afterwards proves the button wrote it.
  store.update('bottomCheck', 'ZoomPhoto');
  fireEvent.press(screen.getByTestId('header-button'));
  expect(store.bottomCheck).toBe('Main');
  expect(mockNavigation.goBack).toHaveBeenCalled();
});
