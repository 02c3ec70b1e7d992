/*
 * Turns the saved history and trend into what the screen shows: both are bounded by the present
 * time, the events are then grouped by day into sections, and the trend goes to the chart above
 * them. The export is built from the same sections, so it holds the rows of the screen in the same
 * order. Nothing is written back to the store: the bounds affect this view alone.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { boundHistory, historyByDay } from '../../analysis/history';
import { EmptyLine, UserCard } from '../../components/list';
import { ExportButton } from '../../components/ExportButton';
import { HeaderComponent } from '../../components/HeaderComponent';
import { images } from '../../config/catalogue';
import { csvDate, toCsv } from '../../format/csv';
import { formatDay } from '../../format/dates';
import { hp, RFValue, wp } from '../../config/sizes';
import { now } from '../../config/timing';
import { COLORS, FONTS } from '../../config/theme';
import { Strings, type StringKey } from '../../language/Strings';
import type { HistoryEvent, HistoryKind, TrendPoint } from '../../store/records';
import { useStore } from '../../store/StoreProvider';
import { boundTrend } from '../../analysis/trend';
import { TrendChart } from './TrendChart';

/**
 * Maps to string keys and not to texts, so the words are looked up at render in the current
 * language. The `Record` type makes the compiler demand an entry for each kind.
 */
const KIND_TEXT: Record<HistoryKind, StringKey> = {
  lost: 'historyLost',
  blocked: 'historyBlocked',
  deleted: 'historyDeleted',
  gained: 'historyGained',
  returned: 'historyReturned',
  stoppedFollowingBack: 'historyStopped',
  startedFollowingBack: 'historyStarted',
};

/**
 * Fixed empty arrays serve as stable memo dependencies; a new `[]` on each render would make the
 * memos below run again every time.
 */
const NO_EVENTS: readonly HistoryEvent[] = [];
const NO_POINTS: readonly TrendPoint[] = [];
/**
 * The index at the end keeps keys apart when one account has two events of the same kind at the
 * same moment.
 */
const eventKey = (e: HistoryEvent, i: number) => `${e.at}|${String(e.pk)}|${e.kind}|${i}`;

/** The dated changes, newest first, one section per day; a row opens the user sheet. */
export const History = observer(function History() {
  const store = useStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const saved = store.userData.history ?? NO_EVENTS;
  // the 90 days and the 5000 events hold for what is shown, however old the saved record
  const history = useMemo(() => boundHistory(saved, now()), [saved]);
  const language = Strings.getLanguage();
  const savedTrend = store.userData.trend ?? NO_POINTS;
  const trend = useMemo(() => boundTrend(savedTrend, now()), [savedTrend]);
  // `SectionList` expects the rows of a section under `data`, so the day groups are renamed to
  // fit.
  const sections = useMemo(() => historyByDay(history).map((g) => ({ day: g.day, data: g.events })), [history]);
  // Compares calendar days in local time, not spans of 24 hours: an event at 23:50 yesterday is
  // not today's at 00:10. It is worked out on each render.
  const today = new Date(now()).toDateString();
  const dayTitle = (day: number) =>
    new Date(day).toDateString() === today ? Strings.historyToday : formatDay(day, language);
  // A function, so the text is put together when it is called and not on each render. A missing
  // full name becomes an empty cell, and `change` holds the kind's own name, such as `gained`, not
  // its translation, so the column reads the same in every language.
  const csv = () =>
    toCsv(
      ['username', 'full_name', 'id', 'date', 'change'],
      sections.flatMap((s) => s.data.map((e) => [e.username, e.full_name ?? '', e.pk, csvDate(e.at), e.kind])),
    );

  // The chart is the list's header, so it scrolls away with the rows and still appears when there
  // are no events, with the empty line beneath it. The export button depends on the bounded
  // history: if the saved events are all too old, it is absent.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="screen-History">
      <HeaderComponent
        logo={images.logoText}
        settingsLogo={images.leftArrow}
        settingsOnpress={() => navigation.goBack()}
      />
      <Text style={styles.title} role="heading" aria-level={1}>
        {Strings.historyTitle}
      </Text>
      {history.length > 0 && <ExportButton name={Strings.historyTitle} csv={csv} />}
      <SectionList
        sections={sections}
        keyExtractor={eventKey}
        renderItem={({ item }) => (
          <UserCard
            name={item.full_name}
            userName={item.username}
            image={item.profile_pic_url}
            note={Strings[KIND_TEXT[item.kind]]}
          />
        )}
        renderSectionHeader={({ section }) => (
          <Text style={styles.day} role="heading" aria-level={2} testID="history-day">
            {dayTitle(section.day)}
          </Text>
        )}
        ListHeaderComponent={<TrendChart points={trend} language={language} today={now()} />}
        stickySectionHeadersEnabled={false}
        ListEmptyComponent={<EmptyLine text={Strings.historyEmpty} testID="history-empty" />}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + hp(3) }]}
        showsVerticalScrollIndicator={false}
        testID="history-list"
      />
    </SafeAreaView>
  );
});

/**
 * The title lies outside the list and the day headings inside it; both carry the same side margin,
 * as the list's own content has no side padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  title: {
    color: COLORS.white,
    fontFamily: FONTS.extrabold,
    fontSize: RFValue(20),
    marginHorizontal: wp(5),
    marginTop: hp(1),
    marginBottom: hp(1),
  },
  day: {
    color: COLORS.muted,
    fontFamily: FONTS.bold,
    fontSize: RFValue(11.5),
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    // in line with the rows' frames
    marginHorizontal: wp(5),
    marginTop: hp(1.6),
    marginBottom: hp(0.8),
  },
  content: { paddingHorizontal: wp(0) },
});
