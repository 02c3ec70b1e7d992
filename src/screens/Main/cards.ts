/*
 * Turns the stored analysis lists into the fourteen entries of the dashboard grid and decides
 * whether a press may act. SLOTS holds the fixed part of each entry: its look, a function that
 * picks its count and list, and the name of its press action. buildDashboardCards walks that table
 * against the store and adds the texts, numbers and notes. The table keeps text keys instead of
 * texts, so each build reads the current language. Building only reads the store; writing to it is
 * left to a press, through onPress or gatedPress.
 */
import { images, type ImageKey } from '../../config/catalogue';
import type { CardUser, DashboardCard } from '../../navigation/types';
import { fill, Strings, type CountKey, type StringKey } from '../../language/Strings';
import { formatMoment } from '../../format/dates';
import type { AnalyticsData, HistoryKind, UserData } from '../../store/records';
import { withoutKept } from '../../store/kept';
import { historyHas } from '../../store/laterHistory';
import type { Store } from '../../store/Store';
import { COLORS, fade } from '../../config/theme';

export type { CardUser, DashboardCard } from '../../navigation/types';

/** The part of the tab navigation the cards use. */
export interface CardNavigation {
  navigate(route: 'ProfileVisit' | 'StoryWatch'): void;
  /**
   * The whole card travels as the param, so the opened screen shows what the card showed.
   */
  navigate(route: 'Interaction', params: { data: DashboardCard }): void;
}

/** The store fields the cards are built from. */
export type CardSource = Pick<Store, 'analyticsData' | 'update'> &
  Partial<Pick<Store, 'analysing'>> & {
    /**
     * The due time and the history may be left out. Without a numeric due time the starting note
     * is never made.
     */
    userData: Pick<UserData, 'oldStories' | 'kept'> & Partial<Pick<UserData, 'timeOutTime' | 'history'>>;
  };

/**
 * Each list may be missing, as before the first analysis. Missing and empty are different states
 * throughout.
 */
type Lists = Partial<AnalyticsData>;
interface CardContent {
  /**
   * Undefined means there is no number to show, while 0 is a number like any other.
   */
  count?: number;
  userList?: readonly CardUser[];
}

/**
 * `name` and `info` are keys into Strings, not texts. A slot without a look is either a
 * placeholder or the story strip.
 */
interface CardLook {
  color: string;
  opacityColor: string;
  name: StringKey;
  info: CountKey;
  /** A list the app guesses rather than reads from the service. */
  guess?: true;
  icon: ImageKey;
  bg: ImageKey;
}

/**
 * `content`, `action` and the flags take effect only on a slot that has a look, since the builder
 * returns early for the others.
 */
interface Slot {
  id: number;
  cardType: 'large' | 'small';
  layout?: 'storyCard';
  search?: true;
  /**
   * This and `sinceKinds` are copied onto the card unchanged and do not affect its count or list.
   */
  comparedWith?: 'followers' | 'following';
  sinceKinds?: HistoryKind[];
  /** Lost and gained say so while the shown lists are still the starting point. */
  fromStart?: true;
  look?: CardLook;
  content?: (lists: Lists, userData: CardSource['userData']) => CardContent;
  action?: 'profileVisit' | 'interaction' | 'storyWatch';
}

/**
 * A missing list counts as 0, which is why the first run needs its own loading state.
 */
const sizeOr0 = (list: readonly unknown[] | undefined) => list?.length ?? 0;
/**
 * Passes the picked array on without copying it, so nobody may sort or change it through the card.
 * A missing list gives count 0 and no userList.
 */
const listCard =
  (pick: (lists: Lists) => readonly CardUser[] | undefined): Slot['content'] =>
  (lists) => {
    const userList = pick(lists);
    return { count: sizeOr0(userList), userList };
  };
// The follow-back lists leave out the accounts the user keeps.
const followBackCard =
  (pick: (lists: Lists) => readonly CardUser[] | undefined): Slot['content'] =>
  (lists, userData) => {
    // The count is taken after the kept accounts are removed: with 7 in the list and 2 of them
    // kept, the card shows 5. The `&&` keeps a missing list missing instead of filtering
    // undefined.
    const all = pick(lists);
    const userList = all && withoutKept(all, userData.kept);
    return { count: sizeOr0(userList), userList };
  };

// A large card, and the story strip, stand second in their row behind a placeholder of no size.
const SLOTS: readonly Slot[] = [
  { id: 1, cardType: 'large' },
  { id: 2, cardType: 'large', layout: 'storyCard' },
  { id: 3, cardType: 'large' },
  {
    id: 4,
    cardType: 'large',
    look: {
      color: COLORS.visitors,
      opacityColor: fade(COLORS.visitors, 0.2),
      name: 'interactionProfileVisitors',
      info: 'interactionProfileVisitorsInfo',
      guess: true,
      icon: 'visit',
      bg: 'profileVisitBg',
    },
    // Fewest visits first on a copy: the stored list keeps its order.
    content: ({ visitors }) => ({
      count: sizeOr0(visitors),
      userList: visitors && [...visitors].sort((a, b) => (a.visitCount ?? 0) - (b.visitCount ?? 0)),
    }),
    action: 'profileVisit',
  },
  { id: 5, cardType: 'large' },
  {
    id: 6,
    cardType: 'large',
    look: {
      color: COLORS.blockers,
      opacityColor: fade(COLORS.blockers, 0.2),
      name: 'interactionBlocker',
      info: 'interactionBlockerInfo',
      icon: 'block',
      bg: 'blockBg',
    },
    // No number at all until a list exists.
    content: ({ blockers }) => ({ count: blockers?.length, userList: blockers }),
    sinceKinds: ['blocked'],
    action: 'interaction',
  },
  { id: 7, cardType: 'large' },
  {
    id: 8,
    cardType: 'large',
    look: {
      color: COLORS.fans,
      opacityColor: fade(COLORS.fans, 0.2),
      name: 'interactionFans',
      info: 'interactionFansInfo',
      guess: true,
      icon: 'fan',
      bg: 'profileVisitBg',
    },
    content: listCard((l) => l.fans),
    action: 'interaction',
  },
  { id: 9, cardType: 'large' },
  {
    id: 10,
    cardType: 'large',
    look: {
      color: COLORS.storyWatch,
      opacityColor: fade(COLORS.storyWatch, 0.2),
      name: 'interactionStoryWatch',
      info: 'interactionStoryWatchInfo',
      icon: 'storyWatch',
      bg: 'profileVisitBg',
    },
    // Only the first story counts. With no stories, or no count on the first one, the result is 0.
    // No list is given, since the press leads to the StoryWatch tab.
    content: (_lists, userData) => ({ count: userData.oldStories?.[0]?.viewers_count ?? 0 }),
    action: 'storyWatch',
  },
  {
    id: 11,
    cardType: 'small',
    search: true,
    look: {
      color: COLORS.notFollowingMe,
      opacityColor: fade(COLORS.notFollowingMe, 0.2),
      name: 'interactionNotFollowingMe',
      info: 'interactionNotFollowingMeInfo',
      icon: 'notFollowingMe',
      bg: 'profileVisitBg',
    },
    content: followBackCard((l) => l.notFollowingMe),
    comparedWith: 'followers',
    action: 'interaction',
  },
  {
    id: 12,
    cardType: 'small',
    search: true,
    look: {
      color: COLORS.iDontFollowBack,
      opacityColor: fade(COLORS.iDontFollowBack, 0.2),
      name: 'interactionIDontFollowBack',
      info: 'interactionIDontFollowBackInfo',
      icon: 'iDontFollowBack',
      bg: 'profileVisitBg',
    },
    content: followBackCard((l) => l.iDontFollowThem),
    comparedWith: 'following',
    action: 'interaction',
  },
  {
    id: 13,
    cardType: 'small',
    look: {
      color: COLORS.lostFollowers,
      opacityColor: fade(COLORS.lostFollowers, 0.2),
      name: 'interactionUnfollowers',
      info: 'interactionUnfollowersInfo',
      icon: 'lostFollower',
      bg: 'profileVisitBg',
    },
    content: listCard((l) => l.unFollowers),
    sinceKinds: ['lost', 'blocked', 'deleted'],
    fromStart: true,
    action: 'interaction',
  },
  {
    id: 14,
    cardType: 'small',
    look: {
      color: COLORS.gainedFollowers,
      opacityColor: fade(COLORS.gainedFollowers, 0.2),
      name: 'interactionGainFollowers',
      info: 'interactionGainFollowersInfo',
      icon: 'gainFollower',
      bg: 'profileVisitBg',
    },
    content: listCard((l) => l.gainFollowers),
    sinceKinds: ['gained'],
    fromStart: true,
    action: 'interaction',
  },
];

/**
 * One history entry of any of these kinds ends the starting point, so a blocked or deleted account
 * counts as a change just as a lost or gained one does.
 */
const CHANGE_KINDS: readonly HistoryKind[] = ['lost', 'gained', 'blocked', 'deleted'];

/**
 * The lists are known but no analysis has yet found a change against the starting point: until one does,
 * Lost and Gained are empty because nothing was compared, not because nothing changed.
 */
export function atStartingPoint(lists: Lists, userData: Partial<Pick<UserData, 'history'>>): boolean {
  // If either list is missing, nothing is known yet, which is not the same as a starting point.
  if (!Array.isArray(lists.unFollowers) || !Array.isArray(lists.gainFollowers)) return false;
  // A filled list is itself proof that a comparison found something.
  if (lists.unFollowers.length > 0 || lists.gainFollowers.length > 0) return false;
  // Both lists can be empty again after a later run, so the history has the last word: empty lists
  // with one earlier 'lost' entry give false.
  return !historyHas(userData, CHANGE_KINDS);
}

/** The fourteen grid entries as the store stands now; call again at every redraw. */
export function buildDashboardCards(store: CardSource, navigation: CardNavigation): DashboardCard[] {
  // With no analysis stored this is an object without keys, which the loading check below relies
  // on.
  const lists: Lists = store.analyticsData ?? {};
  // While the first lists are being computed there is no number to show yet, not a 0.
  const loading = !!store.analysing && Object.keys(lists).length === 0;
  // Read once for the whole grid, because Lost and Gained share the same note.
  const due = store.userData.timeOutTime;
  const startNote =
    !loading && typeof due === 'number' && atStartingPoint(lists, store.userData)
      ? fill(Strings.startingPoint, { time: formatMoment(due, Strings.getLanguage()) })
      : undefined;
  // The order of SLOTS is the order of the grid. Moving an entry breaks the pairs of placeholder
  // and large card.
  return SLOTS.map((slot) => {
    // The strip has a layout but no look, so it is not empty even though it gets no texts or
    // numbers.
    const card: DashboardCard = { id: slot.id, cardType: slot.cardType, empty: !slot.look && !slot.layout };
    if (slot.layout) card.layout = slot.layout;
    // Placeholders and the strip end here, without an onPress.
    if (!slot.look) return card;
    const { look } = slot;
    // The name is looked up on each build, so a card made before a language change keeps its old
    // text until the grid is built again.
    Object.assign(card, {
      color: look.color,
      opacityColor: look.opacityColor,
      interactionName: Strings[look.name],
      icon: images[look.icon],
      bg: images[look.bg],
    });
    if (look.guess) card.note = Strings.guessNote;
    if (slot.search) card.search = true;
    if (slot.comparedWith) card.comparedWith = slot.comparedWith;
    if (slot.sinceKinds) card.sinceKinds = slot.sinceKinds;
    // This would replace the guess note set above, but no slot has both flags: 4 and 8 are
    // guesses, 13 and 14 start from a comparison.
    if (slot.fromStart && startNote) card.note = startNote;
    // Leaves count and userList unset, so a view can tell "not known yet" from 0. The press action
    // is still attached below.
    if (loading && slot.content) {
      card.loading = true;
      card.interactionInfo = Strings.cardLoading;
    } else {
      const content = slot.content?.(lists, store.userData) ?? {};
      card.interactionInfo = Strings.counted(look.info, content.count);
      // Compared with undefined rather than tested for truth, so that a count of 0 still reaches
      // the card.
      if (content.count !== undefined) card.count = content.count;
      if (content.userList !== undefined) card.userList = content.userList;
    }
    card.onPress = () => {
      switch (slot.action) {
        case 'profileVisit':
          // Navigating does not move the bar highlight by itself; `bottomCheck` has to be set
          // along with it, here and for StoryWatch.
          navigation.navigate('ProfileVisit');
          store.update('bottomCheck', 'ProfileVisit');
          break;
        case 'storyWatch':
          store.update('bottomCheck', 'StoryWatch');
          navigation.navigate('StoryWatch');
          break;
        case 'interaction':
          // `card` is the object made by this build. A later analysis produces new cards and does
          // not replace the one already handed over.
          navigation.navigate('Interaction', { data: card });
          break;
      }
    };
    return card;
  });
}

/** A card press: acts once the rating has been answered (or the sign-in is done), else raises the prompt. */
export function gatedPress(store: Pick<Store, 'isRating' | 'loginDone' | 'update'>, card: DashboardCard): void {
  // A press that raises the prompt is not remembered: once the prompt is answered, the user has to
  // press again. Entries without an onPress do nothing.
  if (store.isRating || store.loginDone) card.onPress?.();
  else store.update('rateModal', true);
}
