import { Image } from '../../components/Picture';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { images } from '../../config/catalogue';
import { TIMING } from '../../config/timing';
import { hp, isShortScreen, RFValue, TOUCH_MIN, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import type { StoryReel } from '../../store/records';
import { useStore } from '../../store/StoreProvider';
import { StoryContent } from './StoryContent';
import { barFill, barWidth, stepBackward, stepForward, type StoryStep } from './storyStepping';
import { StoryVideo } from './StoryVideo';

/** Pulled down further than this the item pauses; further than CLOSE_PULL the viewer closes. */
export const PAUSE_PULL = 10;
export const CLOSE_PULL = 150;
/** A picture that has neither loaded nor failed by then is left like one that cannot be shown. */
export const LOAD_WAIT_MS = TIMING.storyRun;

interface Shown {
  reelIndex: number;
  reel: Partial<StoryReel>;
  itemIndex: number;
}

const itemsOf = (reel: Partial<StoryReel>) => reel.stories ?? [];

/** The full-screen story viewer, present while the store's `storyActive` is true. */
export const Stories = observer(function Stories() {
  const store = useStore();
  // Taken once: later changes of the store's list do not reach an open viewer.
  const [reels] = useState<readonly StoryReel[]>(() => store.userData.stories ?? []);
  const [shown, setShown] = useState<Shown>(() => ({
    reelIndex: store.storyUserIndex,
    reel: store.storyCurrent,
    itemIndex: 0,
  }));
  const shownRef = useRef(shown);
  const [paused, setPaused] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const run = useRef<Animated.CompositeAnimation | null>(null);
  // An item that failed says so and gets a short run of its own.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const runMs = useRef(TIMING.storyRun);

  const close = useCallback(() => store.closeStory(), [store]);

  const apply = useCallback(
    (step: StoryStep) => {
      if (step.kind === 'close') {
        close();
        return;
      }
      let next: Shown;
      if (step.kind === 'item') {
        next = { ...shownRef.current, itemIndex: step.itemIndex };
      } else {
        const reel = reels[step.reelIndex];
        store.update('storyUserIndex', step.reelIndex);
        store.update('storyCurrent', reel);
        next = { reelIndex: step.reelIndex, reel, itemIndex: step.itemIndex };
      }
      shownRef.current = next;
      runMs.current = TIMING.storyRun;
      setFailedKey(null);
      setShown(next);
    },
    [close, reels, store],
  );

  const forwardStory = useCallback(() => {
    progress.setValue(0);
    apply(stepForward(reels, shownRef.current.reel, shownRef.current));
  }, [apply, progress, reels]);

  const startRun = useCallback(() => {
    run.current?.stop();
    const anim = Animated.timing(progress, {
      toValue: wp(barWidth(itemsOf(shownRef.current.reel).length)),
      duration: runMs.current,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.current = anim;
    anim.start(({ finished }) => {
      if (!finished || run.current !== anim) return;
      run.current = null;
      progress.setValue(0);
      forwardStory();
    });
  }, [forwardStory, progress]);

  const restartRun = useCallback(() => {
    progress.setValue(0);
    startRun();
  }, [progress, startRun]);

  // The fill stays where it is; the new item's load starts its run over.
  const backwardStory = useCallback(() => apply(stepBackward(reels, shownRef.current)), [apply, reels]);

  const handlePressIn = useCallback(() => {
    run.current?.stop();
    run.current = null;
    progress.stopAnimation();
    setPaused(true);
  }, [progress]);

  const handlePressOut = useCallback(() => {
    startRun();
    setPaused(false);
  }, [startRun]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      if (y < -PAUSE_PULL) handlePressIn();
      else handlePressOut();
      if (y < -CLOSE_PULL) close();
    },
    [close, handlePressIn, handlePressOut],
  );

  useEffect(() => {
    startRun();
    return () => {
      run.current?.stop();
      run.current = null;
    };
  }, [startRun]);

  const items = itemsOf(shown.reel);
  const item = items[shown.itemIndex];

  // Nothing to load on an empty reel: one plain run, then on to the next reel.
  useEffect(() => {
    if (!item) startRun();
  }, [item, shown, startRun]);

  // An item that cannot be shown never reports a load: one without an address is skipped, and one
  // that has not answered within its time is left, so the viewer never stands still.
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  const stopWaiting = useCallback(() => {
    if (waiting.current) clearTimeout(waiting.current);
    waiting.current = null;
  }, []);
  const itemLoaded = useCallback(() => {
    stopWaiting();
    restartRun();
  }, [restartRun, stopWaiting]);
  const itemFailed = useCallback(() => {
    stopWaiting();
    const { reelIndex, itemIndex } = shownRef.current;
    setFailedKey(`${reelIndex}:${itemIndex}`);
    runMs.current = TIMING.storyFailed;
    restartRun();
  }, [restartRun, stopWaiting]);
  useEffect(() => {
    if (!item) return undefined;
    const address = item.story_type === 2 ? item.story_video : item.story_image;
    if (!address) {
      forwardStory();
      return undefined;
    }
    const wait = () => {
      waiting.current = setTimeout(() => {
        if (pausedRef.current) wait();
        else forwardStory();
      }, LOAD_WAIT_MS);
    };
    wait();
    return stopWaiting;
  }, [item, shown, forwardStory, stopWaiting]);

  const w = barWidth(items.length);
  const itemKey = `${shown.reelIndex}:${shown.itemIndex}`;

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
          onScroll={handleScroll}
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
                  onEnd={forwardStory}
                />
              ) : (
                <StoryContent key={itemKey} uri={item.story_image} onLoadEnd={itemLoaded} onFail={itemFailed} />
              ))}
            {failedKey === itemKey && (
              <Text style={styles.failed} role="alert" testID="story-failed">
                {Strings.storyFailed}
              </Text>
            )}

            <View style={styles.zones}>
              <Pressable
                style={styles.sideZone}
                onPress={backwardStory}
                accessibilityRole="button"
                accessibilityLabel={Strings.previousStory}
                testID="story-left"
              />
              <Pressable
                style={styles.middleZone}
                onPressIn={handlePressIn}
                onPressOut={handlePressOut}
                accessibilityRole="button"
                accessibilityLabel={Strings.holdToPause}
                testID="story-hold"
              />
              <Pressable
                style={styles.sideZone}
                onPress={forwardStory}
                accessibilityRole="button"
                accessibilityLabel={Strings.nextStory}
                testID="story-right"
              />
            </View>

            <LinearGradient
              colors={[COLORS.black, COLORS.transparent]}
              style={[styles.shade, { height: hp(isShortScreen() ? 15 : 20) }]}
              pointerEvents="none"
            />

            <View style={styles.header} pointerEvents="box-none">
              <View style={styles.bars} pointerEvents="none" testID="story-bars">
                {items.map((story, i) => {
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
                <Pressable
                  onPress={close}
                  style={styles.close}
                  accessibilityRole="button"
                  accessibilityLabel={Strings.close}
                  testID="story-close"
                >
                  <Image
                    alt=""
                    source={images.close}
                    style={styles.closeIcon}
                    tintColor={COLORS.white}
                    contentFit="contain"
                  />
                </Pressable>
              </View>
            </View>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
});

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
  close: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    borderRadius: TOUCH_MIN / 2,
    backgroundColor: COLORS.closeBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: wp(4.5), height: wp(4.5) },
});
