/*
 * Renders the status line on its own, with a fake clock that starts at `NOW`, and checks what it
 * says after each kind of run, when it starts the next one and what its sign-in button does.
 * `mount` puts the last outcome and the due moment into a fresh store before rendering; the tests
 * then move the clock and count calls of the mocked analysis. The check whether a run is due stays
 * real, so moving the clock is what makes a run possible. The last group tests the formatting of
 * moments without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AnalyzeUserAccount } from '../../analysis/AnalyzeUserAccount';
import { Strings } from '../../language/Strings';
import { resetTo } from '../../navigation/navigationRef';
import { clearAllCookies } from '../../platform/cookieStore';
import type { RunOutcome } from '../../store/records';
import { createStore } from '../../store/createStore';
import type { Store } from '../../store/Store';
import { formatMoment } from '../../format/dates';
import { RunStatus } from './RunStatus';
import { renderWith } from '../../../testkit/render';

// The mocked run resolves at once and writes nothing to the store, so no new outcome or due moment
// ever arrives from it.
jest.mock('../../analysis/AnalyzeUserAccount', () => ({
  analysisDue: jest.requireActual('../../analysis/AnalyzeUserAccount').analysisDue,
  AnalyzeUserAccount: jest.fn(async () => undefined),
}));
jest.mock('../../navigation/navigationRef', () => ({ resetTo: jest.fn() }));
jest.mock('../../platform/cookieStore', () => ({ clearAllCookies: jest.fn(async () => undefined) }));

/**
 * Built from local date parts, with the month counted from 0, so the clock reads 9:05 in any time
 * zone. The default due moment an hour later is the 10:05 in the expected texts.
 */
const NOW = new Date(2026, 11, 24, 9, 5).getTime();

function mount(outcome: RunOutcome | undefined, due: number | null = NOW + 3_600_000): Store {
  const store = createStore({ persist: false });
  store.updateChild('userData', 'accountInfo', { username: 'demo.pondra', id: '1' });
  store.update('userCookie', 'csrftoken=a;sessionid=b;');
  store.updateChild('userData', 'timeOutTime', due);
  if (outcome) store.updateChild('userData', 'lastRun', { outcome, at: NOW - 1000 });
  renderWith(store, <RunStatus />);
  return store;
}

beforeEach(() => {
  // `Date` and the timers share this start, so a due moment of `NOW + 60_000` is reached after
  // advancing exactly 60,000 ms.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  Strings.setLanguage('en');
});
afterEach(() => jest.useRealTimers());

describe('the line under the profile', () => {
  test.each<[string, RunOutcome | undefined]>([
    ['done', 'done'],
    ['not there yet', undefined],
  ])('after a run that is %s: nothing', (_label, outcome) => {
    mount(outcome);
    expect(screen.queryByTestId('run-status')).toBeNull();
  });

  test.each([
    ['incomplete', 'en', 'The lists could not be updated this time. Next try: 10:05 AM'],
    ['slowDown', 'en', 'Instagram asked us to slow down. Next analysis: 10:05 AM'],
    ['slowDown', 'de', 'Instagram hat um eine Pause gebeten. Nächste Analyse: 10:05'],
    ['incomplete', 'tr', 'Listeler bu sefer güncellenemedi. Yeniden deneme: 10:05'],
  ] as const)('%s in %s says so, with the time of the next try', async (outcome, language, text) => {
    await Strings.setLanguage(language);
    mount(outcome);
    // The component joins text and time in one template string, so `children` is a single string
    // here; as separate JSX children it would be an array and `toBe` would fail.
    expect(screen.getByTestId('run-status').props.children).toBe(text);
  });

  test.each<[string, RunOutcome | undefined, boolean]>([
    ['done', 'done', true],
    ['incomplete', 'incomplete', true],
    ['slowDown', 'slowDown', true],
    ['verify', 'verify', true],
    ['cut short', undefined, true],
    ['sessionEnded', 'sessionEnded', false],
  ])('after %s, the due moment reached with the dashboard open starts a run: %s', (_label, outcome, runs) => {
    const store = mount(outcome, NOW + 90_000);
    store.updateChild('userData', 'firstLogin', true);
    // The due moment is 90,000 ms away: at 89,000 the timer must still be waiting, and the next
    // 1,000 reach it. After an ended session the effect returns before it sets a timer, so nothing
    // starts even then.
    act(() => jest.advanceTimersByTime(89_000));
    expect(AnalyzeUserAccount).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect((AnalyzeUserAccount as jest.Mock).mock.calls.length).toBe(runs ? 1 : 0);
    expect(store.refresh).toBe(runs);
  });

  test('a run already under way at the due moment is not doubled', () => {
    const store = mount('done', NOW + 60_000);
    store.update('analysisProgress', { step: 'profile', done: 0, of: 0 });
    act(() => jest.advanceTimersByTime(60_000));
    expect(AnalyzeUserAccount).not.toHaveBeenCalled();
  });

  test('once the promised time has passed the line no longer shows it', () => {
    mount('incomplete', NOW + 60_000);
    expect(screen.getByTestId('run-status').props.children).toMatch(
      /^The lists could not be updated this time\. Next try: 0?9:06 AM$/,
    );
    // the run it starts is held up (another tab has it): still no past time
    act(() => jest.advanceTimersByTime(61_000));
    // The mocked run brings no new due moment, so the old one, now a second in the past, has to
    // hide the line through `useReached`.
    expect(screen.queryByTestId('run-status')).toBeNull();
  });

  test('when the promised time comes with the dashboard open, the analysis runs', () => {
    const store = mount('incomplete', NOW + 60_000);
    act(() => jest.advanceTimersByTime(59_000));
    expect(AnalyzeUserAccount).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(AnalyzeUserAccount).toHaveBeenCalledTimes(1);
    expect(store.refresh).toBe(true);
  });
});

describe('a session the service has ended', () => {
  test("says so in the user's language and one button renews the sign-in, keeping the account's data", async () => {
    await Strings.setLanguage('fr');
    const store = mount('sessionEnded');
    const history = [{ pk: '5', username: 'left', profile_pic_url: '', kind: 'lost' as const, at: NOW - 1000 }];
    store.updateChild('userData', 'history', history);
    expect(
      screen.getByText('Votre session Instagram a expiré. Reconnectez-vous pour garder vos listes à jour.'),
    ).toBeTruthy();
    expect(screen.getByText('Se reconnecter et garder mes listes')).toBeTruthy();
    // The handler awaits `clearAllCookies` before it ends the session, so the async `act` is
    // needed to let that promise and the steps after it finish.
    await act(async () => {
      fireEvent.press(screen.getByTestId('run-sign-in-again'));
    });
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
    expect(store.userCookie).toBe('');
    expect(store.userData.accountInfo).toMatchObject({ username: 'demo.pondra' });
    expect(store.userData.history).toEqual(history);
    expect(resetTo).toHaveBeenCalledWith('InstagramLogin');
    // the first analysis of the next sign-in is asked for
    expect(store.refresh).toBe(true);
  });
});

describe('the service wants the account confirmed', () => {
  test.each([
    [
      'en',
      'Instagram wants you to confirm your account. Open the Instagram app, confirm it there, then come back. Next try: 10:05 AM',
    ],
    [
      'tr',
      'Instagram hesabını onaylamanı istiyor. Instagram uygulamasını aç, hesabını orada onayla ve sonra geri dön. Yeniden deneme: 10:05',
    ],
  ] as const)(
    'in %s it says so, with the next try, and the sign-in button of an ended session',
    async (language, text) => {
      await Strings.setLanguage(language);
      // what the button does, pressed on either card
      const press = async (outcome: RunOutcome) => {
        jest.clearAllMocks();
        const store = mount(outcome);
        if (outcome === 'verify') expect(screen.getByText(text)).toBeTruthy();
        await act(async () => {
          fireEvent.press(screen.getByTestId('run-sign-in-again'));
        });
        // Clearing a mock gives it a new `calls` array, so the one kept here for the first outcome
        // stays intact when the second press clears the mocks.
        const effect = {
          cookies: (clearAllCookies as jest.Mock).mock.calls.length,
          routes: (resetTo as jest.Mock).mock.calls,
          cookie: store.userCookie,
          refresh: store.refresh,
        };
        screen.unmount();
        return effect;
      };
      const verify = await press('verify');
      // Checked on its own first, since two presses that both did nothing would also be equal
      // below.
      expect(verify.routes).toEqual([['InstagramLogin']]);
      expect(verify).toEqual(await press('sessionEnded'));
    },
  );

  test('the one try runs when the due moment comes with the dashboard open, not before', () => {
    mount('verify', NOW + 60_000);
    act(() => jest.advanceTimersByTime(59_000));
    expect(AnalyzeUserAccount).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(AnalyzeUserAccount).toHaveBeenCalledTimes(1);
  });
});

describe('moments', () => {
  test.each([
    ['later today', NOW + 2 * 3_600_000, 'en-GB', '11:05'],
    ['tomorrow, with its day', NOW + 20 * 3_600_000, 'en-GB', 'Fri, 5:05'],
  ])('%s', (_label, at, language, text) => {
    // `NOW` is passed as the reference moment: two hours on is still the same day and gives the
    // time alone, while twenty hours on is 5:05 the next morning and gets its weekday.
    expect(formatMoment(at, language, NOW)).toBe(text);
  });
});
