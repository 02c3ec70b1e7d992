/*
 * Draws the full-screen viewer from what `useStoryPlayer` returns and hands every touch, scroll
 * and media event back to that hook, which decides what is shown next. A picture or video reports
 * that it loaded or failed, and a video also that it ended; the hook answers with a new item, a
 * failure line or a new progress width. The layers are stacked in the order they are written:
 * media, failure line, tap zones, shade, header. A reel without items has no media and no bars,
 * but keeps its header and zones.
 */
import { Image } from '../../components/Picture';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hp, isShortScreen, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { useStore } from '../../store/StoreProvider';
import { StoryContent } from './StoryContent';
import { barFill, barWidth } from './storyStepping';
import { StoryVideo } from './StoryVideo';
import { useStoryPlayer } from './useStoryPlayer';
import { CloseButton } from '../../components/CloseButton';

/** The full-screen story viewer, present while the store's `storyActive` is true. */
export const Stories = observer(function Stories() {
  const store = useStore();
  // The component holds no state itself. `item` may be missing, as for a reel without items, so it
  // is checked before any media is drawn, while `shown.reel` is read without a check and must
  // exist.
  const {
    shown,
    items,
    item,
    itemKey,
    failed,
    paused,
    progress,
    close,
    forward,
    backward,
    hold,
    release,
    onScroll,
    itemLoaded,
    itemFailed,
  } = useStoryPlayer(store);
  // One width for all bars, in percent of the screen width: four items give (88 - 3) / 4 = 21.25.
  // With no items it is 88, but no bar is drawn.
  const w = barWidth(items.length);

  // `itemKey` as the key makes React mount new media when it changes, so no player or load state
  // passes from one item to the next. The zones must come after the media to receive the touches.
  // The shade ignores touches, and the header's `box-none` lets those beside its children through
  // to the zones.
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      aria-label={Strings.story}
    >
      <View style={styles.root} testID="stories">
        <ScrollView
          style={styles.root}
          contentContainerStyle={{ height: hp(100) }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          alwaysBounceVertical
          testID="stories-scroll"
        >
          <View style={styles.stage}>
            {item &&
              (item.story_type === 2 ? (
                <StoryVideo
                  key={itemKey}
                  uri={item.story_video}
                  paused={paused}
                  onRestart={itemLoaded}
                  onFail={itemFailed}
                  onEnd={forward}
                />
              ) : (
                <StoryContent key={itemKey} uri={item.story_image} onLoadEnd={itemLoaded} onFail={itemFailed} />
              ))}
            {failed && (
              <Text style={styles.failed} role="alert" testID="story-failed">
                {Strings.storyFailed}
              </Text>
            )}

            <View style={styles.zones}>
              <TapZone onPress={backward} label={Strings.previousStory} testID="story-left" />
              <TapZone wide onPressIn={hold} onPressOut={release} label={Strings.holdToPause} testID="story-hold" />
              <TapZone onPress={forward} label={Strings.nextStory} testID="story-right" />
            </View>

            <LinearGradient
              colors={[COLORS.black, COLORS.transparent]}
              style={[styles.shade, { height: hp(isShortScreen() ? 15 : 20) }]}
              pointerEvents="none"
            />

            <View style={styles.header} pointerEvents="box-none">
              <View style={styles.bars} pointerEvents="none" testID="story-bars">
                {items.map((story, i) => {
                  // With `itemIndex` 2 of four items this gives full, full, progress, empty. An
                  // empty bar shows its track alone, and the progress bar takes its width from the
                  // hook's animated value.
                  const fill = barFill(i, shown.itemIndex);
                  return (
                    <View
                      key={`${String(story.story_id)}:${i}`}
                      style={[styles.bar, { width: wp(w), marginLeft: i === 0 ? 0 : wp(1) }]}
                      testID={`story-bar-${i}`}
                    >
                      <View style={styles.track} />
                      {fill === 'full' && <View style={[styles.fill, { width: wp(w) }]} testID={`story-fill-${i}`} />}
                      {fill === 'progress' && (
                        <Animated.View style={[styles.fill, { width: progress }]} testID="story-progress" />
                      )}
                    </View>
                  );
                })}
              </View>
              <View style={styles.userRow}>
                <View style={styles.user}>
                  <Image alt="" source={shown.reel.user_image} style={styles.avatar} contentFit="cover" />
                  <Text style={styles.userName} numberOfLines={1} testID="story-user">
                    {shown.reel.user_name}
                  </Text>
                </View>
                <CloseButton onPress={close} overMedia testID="story-close" />
              </View>
            </View>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
});

/** A third of the screen (the middle one wider) that steps or pauses the stories. */
function TapZone({
  wide = false,
  label,
  testID,
  ...press
}: {
  /**
   * Picks the 40 % zone instead of a 30 % one; 30 + 40 + 30 fills the row, so no strip is left
   * without a zone.
   */
  wide?: boolean;
  /**
   * Read out by screen readers, since the zone itself draws nothing.
   */
  label: string;
  testID: string;
  /**
   * The side zones pass this one, so a step happens on a completed tap.
   */
  onPress?: () => void;
  /**
   * The middle zone passes this and `onPressOut` as a pair: the pause starts when the finger goes
   * down and has to end when it lifts.
   */
  onPressIn?: () => void;
  onPressOut?: () => void;
}) {
  // `press` holds whichever handlers the caller gave. They are spread first, so the style, role
  // and label set here cannot be overridden by them.
  return (
    <Pressable
      {...press}
      style={wide ? styles.middleZone : styles.sideZone}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/**
 * Bar widths and the shade's height are set inline because they depend on the item count and the
 * screen. The fill is placed absolutely from the left edge, so it grows rightwards over the
 * thinner track. On iOS the bars sit lower, hp(4) + hp(3) from the top against hp(4) + hp(0.75)
 * elsewhere.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.black },
  stage: { flex: 1, backgroundColor: COLORS.black },
  failed: {
    position: 'absolute',
    top: '50%',
    left: wp(6),
    right: wp(6),
    color: COLORS.white,
    fontFamily: FONTS.medium,
    fontSize: RFValue(13),
    textAlign: 'center',
  },
  zones: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  sideZone: { width: '30%', height: '100%' },
  middleZone: { width: '40%', height: '100%' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { position: 'absolute', top: hp(4), left: 0, right: 0, alignItems: 'center' },
  bars: { flexDirection: 'row', marginTop: Platform.OS === 'ios' ? hp(3) : hp(0.75), height: hp(0.75) },
  bar: { height: hp(0.75), justifyContent: 'center' },
  track: { height: hp(0.5), borderRadius: hp(0.5), backgroundColor: COLORS.storyTrack },
  fill: { position: 'absolute', left: 0, height: hp(0.75), borderRadius: hp(0.75), backgroundColor: COLORS.white },
  userRow: {
    width: wp(90),
    marginTop: hp(1.5),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  user: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: {
    width: wp(9),
    height: wp(9),
    borderRadius: wp(4.5),
    borderWidth: 1.5,
    borderColor: COLORS.avatarRim,
    backgroundColor: COLORS.avatarEmpty,
  },
  userName: {
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: RFValue(13),
    marginLeft: wp(2.5),
    flexShrink: 1,
    textShadowColor: COLORS.textShadow,
    textShadowRadius: 4,
  },
});
