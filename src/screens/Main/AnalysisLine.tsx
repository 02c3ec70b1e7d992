import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { analysisDue } from '../../analysis/AnalyzeUserAccount';
import { formatMoment } from '../../format/dates';
import { hp, RFValue, textSize, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import type { AnalysisProgress } from '../../store/records';
import { useStore } from '../../store/StoreProvider';
import { useReached } from './useReached';

/** The one line of text for a run's step and its counts, in the user's language. */
export function progressText(p: AnalysisProgress): string {
  const counts = { done: p.done, of: p.of };
  switch (p.step) {
    case 'profile':
      return Strings.progressProfile;
    case 'followers':
      return fill(Strings.progressFollowers, counts);
    case 'following':
      return fill(Strings.progressFollowing, counts);
    case 'reels':
      return fill(Strings.progressReels, counts);
    case 'lookups':
      return fill(Strings.progressLookups, counts);
  }
}

/**
 * Under the profile: while a run is under way a thin progress line and its step; afterwards how old the
 * shown lists are and, while it lies ahead, when the next analysis may run. Beside it the way to the
 * history, and a button that starts the analysis once one is due.
 */
export const AnalysisLine = observer(function AnalysisLine({
  onHistory,
  onAnalyse,
  notice,
}: {
  onHistory: () => void;
  onAnalyse: () => void;
  notice?: string;
}) {
  const store = useStore();
  const progress = store.analysisProgress;
  const { lastRun, timeOutTime, historyAt } = store.userData;
  const language = Strings.getLanguage();
  const reached = useReached(timeOutTime);
  const listsKnown = Object.keys(store.analyticsData ?? {}).length > 0;
  // The lists' age stays in every state; a run that could not finish left the lists of an earlier one.
  const listsAt = lastRun?.outcome === 'done' ? lastRun.at : listsKnown ? historyAt : undefined;
  const canAnalyse = !progress && analysisDue(store.userData) && (typeof timeOutTime !== 'number' || reached);
  let text = notice ?? '';
  if (progress) text = progressText(progress);
  else if (!notice) {
    const next =
      lastRun?.outcome === 'done' && typeof timeOutTime === 'number' && !reached
        ? fill(Strings.nextAnalysis, { time: formatMoment(timeOutTime, language) })
        : '';
    const age =
      typeof listsAt === 'number' ? fill(Strings.lastComputed, { time: formatMoment(listsAt, language) }) : '';
    text = [age, next].filter(Boolean).join(' · ');
  }
  const share = progress && progress.of > 0 ? Math.min(1, progress.done / progress.of) : 0;
  return (
    <View style={styles.block} testID="analysis-line">
      {progress && (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={text}
          accessibilityValue={{ min: 0, max: progress.of, now: progress.done }}
          testID="run-progress"
        >
          <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
        </View>
      )}
      <View style={styles.row}>
        <Text style={styles.text} numberOfLines={2} testID={progress ? 'run-progress-text' : 'run-times'}>
          {text}
        </Text>
        {canAnalyse && (
          <LineButton text={Strings.analyseNow} onPress={onAnalyse} style={styles.analyse} testID="analyse-now" />
        )}
        <LineButton text={Strings.historyTitle} onPress={onHistory} testID="open-history" />
      </View>
    </View>
  );
});

/** A button of the line: orange text on an orange tint. */
function LineButton({
  text,
  onPress,
  style,
  testID,
}: {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.history, style, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Text style={styles.historyText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: hp(1), marginHorizontal: wp(4) },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: COLORS.surfaceRaised,
    overflow: 'hidden',
    marginBottom: hp(0.6),
  },
  bar: { height: 3, backgroundColor: COLORS.orange },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, color: COLORS.textSoft, fontFamily: FONTS.medium, fontSize: textSize(11.5), marginRight: wp(2) },
  history: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: wp(3.5),
    borderRadius: wp(3),
    backgroundColor: COLORS.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  analyse: { marginRight: wp(2) },
  pressed: { backgroundColor: COLORS.surfaceRaised },
  historyText: { color: COLORS.orange, fontFamily: FONTS.semibold, fontSize: RFValue(12.5) },
});
