import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import { BackHandler, FlatList, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { requestRun } from '../../analysis/scheduler';
import { HeaderComponent } from '../../components/HeaderComponent';
import { InteractionBig } from '../../components/InteractionBig';
import { InteractionSmall } from '../../components/InteractionSmall';
import { ProfileComponent } from '../shared/ProfileComponent';
import { SkeletonUserStory } from '../../components/SkeletonUserStory';
import { StoryUser } from '../../components/StoryUser';
import { images } from '../../config/catalogue';
import { formatMoment } from '../../format/dates';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import { BOTTOM_BAR_ROOM } from '../../navigation/BottomBar';
import type { RootStackParamList, TabParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import type { StoryReel } from '../../store/records';
import type { Store } from '../../store/Store';
import { useService } from '../../services/ServiceProvider';
import { useStore } from '../../store/StoreProvider';
import { buildDashboardCards, gatedPress, type DashboardCard } from './cards';
import { AnalysisLine } from './AnalysisLine';
import { RunStatus } from './RunStatus';
import { EmptyLine, useKeyExtractor } from '../../components/list';
import { TIMING } from '../../config/timing';

type MainNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, 'Main'>,
  NativeStackNavigationProp<RootStackParamList>
>;

const SKELETONS = [0, 1, 2, 3, 4];
const NO_REELS: readonly StoryReel[] = [];
const cardParts = (card: DashboardCard) => [card.id];
const rowsOf = (cards: DashboardCard[]) =>
  Array.from({ length: Math.ceil(cards.length / 2) }, (_, r) => cards.slice(r * 2, r * 2 + 2));
const reelParts = (reel: StoryReel) => [reel.user_id, reel.user_name];

/**
 * The rows of cards a first draw of the web dashboard needs to fill a window of `height` over a column of
 * `column`: row k's top lies at least (0.44 + 0.24 k) times their mean down the page.
 */
export function firstRows(column: number, height: number): number {
  const unit = (column + height) / 2;
  let rows = 0;
  while (unit * (0.44 + 0.24 * rows) < height) rows += 1;
  return rows;
}

// On the web the rows past the window come in just after the first draw, which then takes half as long.
let allRowsDrawn = Platform.OS !== 'web';

/** A user name that the store holds for a signed-in account. */
export const hasAccount = (username: string | undefined) => !!username && username !== 'undefined';

/** The dashboard: header, profile block, the story strip and the result cards. */
export const Main = observer(function Main() {
  const store = useStore();
  const service = useService();
  const navigation = useNavigation<MainNavigation>();
  // The steps run on first show and on each change of storyActive, not when the navigation object changes.
  const nav = useRef(navigation);
  useEffect(() => {
    nav.current = navigation;
  }, [navigation]);

  useEffect(() => {
    let backHandler: { remove: () => void } | null = null;
    const steps = () => {
      backHandler?.remove();
      backHandler = null;
      requestRun(store, service, 'firstShow');
      if (!hasAccount(store.userData.accountInfo?.username)) {
        store.endSession();
        nav.current.getParent()?.dispatch(StackActions.replace('Splash'));
        showAlert(Strings.tryAgain);
      }
      // On the dashboard the press is swallowed; elsewhere it goes back as usual.
      backHandler = BackHandler.addEventListener('hardwareBackPress', () => nav.current.isFocused());
    };
    steps();
    const dispose = reaction(() => store.storyActive, steps);
    return () => {
      dispose();
      backHandler?.remove();
    };
  }, [store, service]);

  // The pull-down starts a run when one is due, and otherwise says when the next one is (after an ended
  // session there is none until the user signs in again: the card under the profile says so).
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const ask = (reason: 'pullDown' | 'analyseNow') => {
    const answer = requestRun(store, service, reason);
    if (answer.started) setNotice(undefined);
    else if (reason === 'pullDown' && answer.why === 'notDue' && answer.next !== undefined)
      setNotice(fill(Strings.nextAnalysis, { time: formatMoment(answer.next, Strings.getLanguage()) }));
  };
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), TIMING.notice);
    return () => clearTimeout(timer);
  }, [notice]);

  const cards = buildDashboardCards(store, navigation);
  const cardKey = useKeyExtractor(cards, cardParts);
  const [allRows, setAllRows] = useState(allRowsDrawn);
  useEffect(() => {
    if (allRows) return;
    let live = true;
    // after the frame that shows the first rows, as a render that yields
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!live) return;
        allRowsDrawn = true;
        startTransition(() => setAllRows(true));
      }, 0),
    );
    return () => {
      live = false;
    };
  }, [allRows]);
  const rows = rowsOf(cards);
  const shownRows = allRows ? rows : rows.slice(0, firstRows(wp(100), hp(100)));

  const renderItem = ({ item, index }: { item: DashboardCard; index: number }): ReactElement => {
    if (item.layout === 'storyCard') return <StoryStrip store={store} navigation={navigation} />;
    if (item.cardType === 'large' && item.empty) return <View style={styles.empty} />;
    // What both sizes of card show of a result list.
    const card = {
      interactionName: item.interactionName,
      note: item.note,
      color: item.color,
      opacityColor: item.opacityColor,
      icon: item.icon,
      count: item.count,
      loading: item.loading,
      userList: item.userList,
      onPress: () => gatedPress(store, item),
      testID: `card-${item.id}`,
    };
    if (item.cardType !== 'large') return <InteractionSmall {...card} right={index % 2 === 1} />;
    return <InteractionBig {...card} interactionInfo={item.interactionInfo} />;
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="screen-Main">
      <HeaderComponent
        logo={images.logoText}
        settingsLogo={images.settings}
        settingsOnpress={() => navigation.navigate('Settings')}
        buttonLabel={Strings.settingsTitle}
        title={Strings.tabHome}
      />
      <ProfileComponent />
      <RunStatus />
      <AnalysisLine
        onHistory={() => navigation.navigate('History')}
        onAnalyse={() => ask('analyseNow')}
        notice={notice}
      />
      {/* Fourteen cards in rows of two: a plain scroller, without a virtual list's measuring and batches. */}
      <ScrollView
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => ask('pullDown')}
            tintColor={COLORS.orange}
            colors={[COLORS.orange]}
            progressBackgroundColor={COLORS.surface}
            accessibilityLabel={Strings.analysisDue}
            testID="dashboard-refresh"
          />
        }
        testID="dashboard-grid"
      >
        {shownRows.map((row, r) => (
          <View key={cardKey(row[0], r * 2)} style={styles.row}>
            {row.map((item, k) => (
              <Fragment key={cardKey(item, r * 2 + k)}>{renderItem({ item, index: r * 2 + k })}</Fragment>
            ))}
          </View>
        ))}
        <View style={styles.footer} />
      </ScrollView>
    </SafeAreaView>
  );
});

const StoryStrip = observer(function StoryStrip({ store, navigation }: { store: Store; navigation: MainNavigation }) {
  const reels = store.userData.stories ?? NO_REELS;
  const reelKey = useKeyExtractor(reels, reelParts);
  // Until an analysis has finished the tray is not known: placeholders; after it, an empty tray says so.
  const trayKnown = Object.keys(store.analyticsData ?? {}).length > 0;
  const open = () => {
    navigation.navigate('AnonimStory');
    store.update('bottomCheck', 'AnonimStory');
  };
  const renderReel = ({ item }: { item: StoryReel }) => (
    <StoryUser username={item.user_name} PP={item.user_image} onPress={open} />
  );
  return (
    <View style={styles.strip} testID="story-strip">
      <Text style={styles.heading}>{Strings.story}</Text>
      {reels.length === 0 && trayKnown ? (
        <EmptyLine text={Strings.noReels} testID="story-strip-empty" />
      ) : reels.length === 0 ? (
        <View style={styles.reels}>
          {SKELETONS.map((key) => (
            <SkeletonUserStory key={key} />
          ))}
        </View>
      ) : (
        <FlatList
          horizontal
          data={reels}
          renderItem={renderReel}
          keyExtractor={reelKey}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.reelList}
          testID="story-reels"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  grid: { flex: 1, marginTop: hp(1.8) },
  gridContent: { paddingTop: hp(0.5) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: wp(2.5), marginBottom: wp(3.5) },
  empty: { width: 0, height: 0 },
  footer: { height: BOTTOM_BAR_ROOM + hp(2) },
  strip: {
    width: wp(95),
    paddingTop: hp(1.6),
    paddingBottom: hp(1.8),
    borderRadius: wp(6),
    borderWidth: 1,
    borderColor: COLORS.border,
    // The placeholders are drawn in the surface colour, so the strip itself stays on the page's.
    backgroundColor: COLORS.background,
  },
  heading: {
    color: COLORS.white,
    fontFamily: FONTS.extrabold,
    fontSize: RFValue(15),
    marginLeft: wp(4.5),
    marginBottom: hp(1.2),
  },
  reels: { flexDirection: 'row', paddingHorizontal: wp(2.5) },
  reelList: { paddingHorizontal: wp(2.5) },
});
