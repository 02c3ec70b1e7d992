import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoment } from '../../config/dates';
import { hp, RFValue, textSize, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import type { AnalysisProgress } from '../../store/records';
import { useStore } from '../../store/StoreProvider';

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
 * Under the profile: while a run is under way a thin progress line and its step; afterwards when the lists
 * were computed and when the next analysis may run. Beside it the way to the history.
 */
export const AnalysisLine = observer(function AnalysisLine({
  onHistory,
  notice,
}: {
  onHistory: () => void;
  notice?: string;
}) {
  const store = useStore();
  const progress = store.analysisProgress;
  const { lastRun, timeOutTime } = store.userData;
  const language = Strings.getLanguage();
  let text = notice ?? '';
  if (progress) text = progressText(progress);
  else if (!notice && lastRun?.outcome === 'done') {
    const next =
      typeof timeOutTime === 'number' ? fill(Strings.nextAnalysis, { time: formatMoment(timeOutTime, language) }) : '';
    text = [fill(Strings.lastComputed, { time: formatMoment(lastRun.at, language) }), next].filter(Boolean).join(' · ');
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
        <Pressable
          onPress={onHistory}
          style={({ pressed }) => [styles.history, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={Strings.historyTitle}
          testID="open-history"
        >
          <Text style={styles.historyText} numberOfLines={1}>
            {Strings.historyTitle}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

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
  pressed: { backgroundColor: COLORS.surfaceRaised },
  historyText: { color: COLORS.orange, fontFamily: FONTS.semibold, fontSize: RFValue(12.5) },
});
