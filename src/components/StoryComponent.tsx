import { Image } from './Picture';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../format/numbers';
import { images } from '../config/catalogue';
import { hp, textSize, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import type { Id } from '../store/records';
import { useStore } from '../store/StoreProvider';
import { fill, Strings } from '../language/Strings';
import { RemotePhoto } from './RemotePhoto';

export const STORY_SELECTED_BORDER = COLORS.storySelected;

export interface StoryComponentProps {
  storyImage?: string;
  /** Viewer count. */
  visit?: number;
  storyId: Id;
  /** When the story was posted (seconds or milliseconds since 1970). */
  takenAt?: number;
  onpress: () => void;
}

/** An own story: the picture shown whole and its viewer count; marked while it is the selected story. */
export const StoryComponent = observer(function StoryComponent({
  storyImage,
  visit,
  storyId,
  takenAt,
  onpress,
}: StoryComponentProps) {
  const store = useStore();
  const selected = store.storySelected === String(storyId);
  const tint = selected ? COLORS.white : COLORS.muted;
  return (
    <Pressable
      onPress={onpress}
      style={[styles.card, selected ? styles.selected : styles.idle]}
      accessibilityRole="button"
      // the date is not shown, the viewer count is: the name holds both
      accessibilityLabel={`${fill(Strings.storyAt, { time: storyTime(takenAt, Strings.getLanguage()) })}, ${fill(
        Strings.storyViewers,
        { count: formatNumber(visit ?? 0) ?? '0' },
      )}`}
      accessibilityState={{ selected }}
      testID={`story-card-${String(storyId)}`}
    >
      <RemotePhoto uri={storyImage} style={styles.picture} fit="contain" recycle />
      <View style={styles.countLine}>
        <Image alt="" source={images.tab4} style={styles.icon} tintColor={tint} contentFit="contain" />
        <Text style={[styles.count, { color: tint }]} numberOfLines={1}>
          {formatNumber(visit ?? 0, Strings.getLanguage())}
        </Text>
      </View>
    </Pressable>
  );
});

/** The story's time as the language writes a date and time; "?" when it is unknown. */
export function storyTime(takenAt: number | undefined, language: string): string {
  if (typeof takenAt !== 'number' || !Number.isFinite(takenAt) || takenAt <= 0) return '?';
  const ms = takenAt < 1e12 ? takenAt * 1000 : takenAt;
  try {
    return new Intl.DateTimeFormat(language || 'en', { dateStyle: 'medium', timeStyle: 'short' }).format(ms);
  } catch {
    // a language tag the engine does not know
    return new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' }).format(ms);
  }
}

const styles = StyleSheet.create({
  card: {
    width: wp(26),
    marginRight: wp(3),
    padding: wp(1.5),
    borderRadius: wp(4),
    borderWidth: 1.5,
    backgroundColor: COLORS.surface,
  },
  idle: { borderColor: COLORS.border },
  selected: { borderColor: STORY_SELECTED_BORDER, backgroundColor: COLORS.storySelectedWash },
  picture: { width: '100%', height: hp(16), borderRadius: wp(3), backgroundColor: COLORS.black },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: hp(0.8) },
  icon: { width: wp(4.2), height: wp(4.2), marginRight: wp(1.2) },
  count: { fontFamily: FONTS.bold, fontSize: textSize(12) },
});
