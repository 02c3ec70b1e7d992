import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { images } from '../../config/catalogue';
import { createStore } from '../../store/createStore';
import type { Store } from '../../store/Store';
import { StoreProvider } from '../../store/StoreProvider';
import type { DashboardCard } from '../Main/cards';
import { Interaction } from './Interaction';
import { navigation as mockNavigation, openWith } from '../../../testkit/navigation';
import { renderWith } from '../../../testkit/render';
import { readExport } from '../../../testkit/csv';

jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

// Counts how often the screen's title row is drawn.
let mockTitleRenders = 0;
jest.mock('../../components/TitleRow', () => {
  const actual = jest.requireActual('../../components/TitleRow');
  return {
    ...actual,
    TitleRow: (props: object) => {
      mockTitleRenders += 1;
      return actual.TitleRow(props);
    },
  };
});

const people = [
  { pk: 1, username: 'anna.smith', full_name: 'Anna Smith', profile_pic_url: 'https://cdn.test/1.jpg' },
  { pk: 2, username: 'BOB_K', full_name: 'Bob Kane', profile_pic_url: 'https://cdn.test/2.jpg' },
  { pk: 3, username: 'c_lee', full_name: 'ÇAĞLA ÖZTÜRK', profile_pic_url: 'https://cdn.test/3.jpg' },
  { pk: 4, username: 'dave', profile_pic_url: 'https://cdn.test/4.jpg' },
  { pk: 5, username: 'erin', full_name: 'Zoë Quinn', profile_pic_url: 'https://cdn.test/5.jpg' },
  { pk: 6, username: 'ivy.r', full_name: 'IRIS VANCE', profile_pic_url: 'https://cdn.test/6.jpg' },
];

const card = (over: Partial<DashboardCard> = {}): DashboardCard => ({
  id: 11,
  cardType: 'small',
  empty: false,
  color: '#FF3294',
  opacityColor: 'rgba(255, 50, 148, 0.2)',
  interactionName: 'Not Following Back',
  interactionInfo: 'person is Not Following Back',
  icon: images.notFollowingMe,
  userList: people,
  bg: images.profileVisitBg,
  search: true,
  ...over,
});

let store: Store;

function open(data: DashboardCard, setup: (s: Store) => void = () => undefined) {
  openWith({ data });
  store = createStore({ persist: false });
  setup(store);
  return renderWith(store, <Interaction />);
}

const shownUsers = () =>
  screen.queryAllByTestId(/^user-card-/).map((row) => row.props.testID.slice('user-card-'.length));
const numbers = () => [screen.getByTestId('title-row-line'), screen.getByTestId('title-row-number')].map(textOf);
const textOf = (node: { props: { children?: unknown } }): string => {
  const c = node.props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};

beforeEach(() => jest.clearAllMocks());

describe('search', () => {
  test.each([
    ['capitals find small letters', 'ANNA', ['anna.smith']],
    ['small letters find capitals', 'bob_', ['BOB_K']],
    ['a match inside the full name only', 'kane', ['BOB_K']],
    ['Unicode lower-casing of the full name', 'çağla', ['c_lee']],
    ['Unicode lower-casing of the search text', 'ZOË', ['erin']],
    ['lower-casing bound to no locale (no dotless i)', 'iris', ['ivy.r']],
    ['a missing full name counts as empty, not as a word', 'undefined', []],
    ['list order kept', 'a', ['anna.smith', 'BOB_K', 'c_lee', 'dave', 'ivy.r']],
    ['no match leaves no rows', 'nobody', []],
  ])('%s', (_label, text, expected) => {
    open(card());
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    expect(shownUsers()).toEqual(expected);
    // the numbers always count the whole list
    expect(numbers()).toEqual(['6 person is Not Following Back', '6']);
  });

  test('the clear button appears only with text and brings the whole list back', () => {
    open(card());
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'kane');
    expect(shownUsers()).toEqual(['BOB_K']);
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(shownUsers()).toEqual(people.map((p) => p.username));
  });

  test('typing redraws the field and the rows, not the rest of the screen', async () => {
    open(card());
    mockTitleRenders = 0;
    await userEvent.setup().type(screen.getByTestId('search-input'), 'kan');
    expect(screen.getByTestId('search-input').props.value).toBe('kan');
    expect(shownUsers()).toEqual(['BOB_K']);
    expect(mockTitleRenders).toBe(0);
  });

  test('the 41st character is refused', async () => {
    open(card());
    const input = screen.getByTestId('search-input');
    expect(input.props.maxLength).toBe(40);
    await userEvent.setup().type(input, 'x'.repeat(41));
    expect(screen.getByTestId('search-input').props.value).toBe('x'.repeat(40));
  });

  test.each([
    ['blockers', { id: 6, cardType: 'large', search: undefined, bg: images.blockBg }],
    ['fans', { id: 8, cardType: 'large', search: undefined }],
    ['lost followers', { id: 13, search: undefined }],
    ['gained followers', { id: 14, search: false }],
  ] as const)('%s open without a search field and show every row', (_label, over) => {
    open(card(over));
    expect(screen.queryByTestId('search-input')).toBeNull();
    expect(shownUsers()).toHaveLength(people.length);
  });
});

describe('the list', () => {
  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('an %s list shows 0 in both numbers and no rows', (_label, userList) => {
    open(card({ userList }));
    expect(numbers()).toEqual(['0 person is Not Following Back', '0']);
    expect(shownUsers()).toEqual([]);
  });

  test('is the one taken at opening, whatever the route hands over later', () => {
    const view = open(card());
    openWith({ data: card({ userList: people.slice(0, 1) }) });
    view.rerender(
      <StoreProvider store={store}>
        <Interaction />
      </StoreProvider>,
    );
    expect(shownUsers()).toHaveLength(people.length);
    expect(numbers()[1]).toBe('6');
  });

  test('a row without full name shows the user name on both lines', () => {
    open(card());
    const row = within(screen.getByTestId('user-card-dave'));
    expect(row.getByText('dave')).toBeTruthy();
    expect(row.getByText('@dave')).toBeTruthy();
    expect(within(screen.getByTestId('user-card-erin')).getByText('Zoë Quinn')).toBeTruthy();
  });

  test('a row press hands the user to the sheet and then opens it', () => {
    open(card());
    // what the sheet would read at the moment it is created
    let seenBySheet: unknown = null;
    const stop = reaction(
      () => store.userDetailModal,
      (shown) => {
        if (shown) seenBySheet = store.selectedUser;
      },
    );
    fireEvent.press(screen.getByTestId('user-card-BOB_K'));
    stop();
    expect(store.userDetailModal).toBe(true);
    expect(seenBySheet).toEqual({ name: 'Bob Kane', userName: 'BOB_K', image: 'https://cdn.test/2.jpg' });
  });

  test('the back button goes back', () => {
    open(card());
    fireEvent.press(screen.getByTestId('header-button'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('hidden accounts and the export', () => {
  test.each([
    ['none hidden', [], undefined],
    ['two hidden', [people[1], people[3]], '2 hidden — Settings › Hidden accounts'],
  ])('the title line of a follow-back list with %s', (_label, kept, note) => {
    const summaries = kept.map((u) => ({ ...u, pk: String(u.pk) }));
    open(card({ comparedWith: 'followers' }), (s) => s.updateChild('userData', 'kept', summaries));
    expect(shownUsers()).toHaveLength(people.length - kept.length);
    expect(screen.queryByTestId('title-row-note')?.props.children).toBe(note);
  });

  test('an empty list offers no export; a list with rows does', () => {
    open(card({ userList: [] }));
    expect(screen.queryByTestId('export-csv')).toBeNull();
    screen.unmount();
    open(card());
    expect(screen.getByTestId('export-csv')).toBeTruthy();
  });
});

describe('a comparison against a list cut at its limit', () => {
  const ends = (followers: 'end' | 'limit', following: 'end' | 'limit') => (s: Store) =>
    s.updateChild('userData', 'ends', { followers, following });
  test.each([
    [
      'not following back, followers cut',
      'followers',
      ends('limit', 'end'),
      'Only your newest 1000 followers were checked.',
    ],
    ['not following back, following cut', 'followers', ends('end', 'limit'), null],
    [
      'I do not follow back, following cut',
      'following',
      ends('end', 'limit'),
      'Only the 1000 accounts you followed most recently were checked.',
    ],
    ['I do not follow back, nothing cut', 'following', ends('end', 'end'), null],
    ['another list, both cut', undefined, ends('limit', 'limit'), null],
  ] as const)('%s', (_label, comparedWith, setup, line) => {
    open(card({ comparedWith }), setup);
    if (line === null) expect(screen.queryByTestId('list-coverage')).toBeNull();
    else expect(screen.getByTestId('list-coverage').props.children).toBe(line);
  });
});

describe('lost followers whose account is gone', () => {
  test('carry the deleted label in their row and in the export; the others their "since" date only', async () => {
    const shareCsv = jest.spyOn(jest.requireActual('../../platform/shareFile'), 'shareCsv');
    shareCsv.mockImplementation(async () => true);
    const lostAt = new Date(2026, 4, 6, 9).getTime();
    open(
      card({
        id: 13,
        interactionName: 'Lost Followers',
        search: undefined,
        sinceKinds: ['lost', 'blocked', 'deleted'],
      }),
      (s) => {
        s.update('analyticsData', { deleted: [{ ...people[1], time: 1 }] } as never);
        s.updateChild('userData', 'history', [
          { ...people[0], kind: 'lost', at: lostAt },
          { ...people[1], kind: 'deleted', at: lostAt },
        ] as never);
      },
    );
    const row = (name: string) => within(screen.getByTestId(`user-card-${name}`));
    expect(row('BOB_K').getByText('@BOB_K')).toBeTruthy();
    expect(row('BOB_K').getByText('· Account deleted or deactivated · since May 6, 2026')).toBeTruthy();
    expect(row('anna.smith').getByText('@anna.smith')).toBeTruthy();
    expect(row('anna.smith').getByText('· since May 6, 2026')).toBeTruthy();
    expect(row('dave').getByText('@dave')).toBeTruthy();

    await userEvent.setup().press(screen.getByTestId('export-csv'));
    const rows = readExport(shareCsv.mock.calls[0][1] as string);
    expect(rows[0]).toEqual(['username', 'full_name', 'id', 'date', 'note']);
    const byName = Object.fromEntries(rows.slice(1).map((r) => [r[0], r]));
    expect(byName.BOB_K[4]).toBe('Account deleted or deactivated');
    expect(byName['anna.smith'][4]).toBe('');
    expect(Date.parse(byName['anna.smith'][3])).toBe(lostAt);
    shareCsv.mockRestore();
  });
});
