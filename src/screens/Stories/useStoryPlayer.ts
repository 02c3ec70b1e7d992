import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { wp } from '../../config/sizes';
import { TIMING } from '../../config/timing';
import type { StoryReel } from '../../store/records';
import type { Store } from '../../store/Store';
import { barWidth, stepBackward, stepForward, type StoryStep } from './storyStepping';

// The story viewer's playback: which item shows, its run on the progress bar, pausing, and what happens when
// an item loads, fails or never answers. A picture that has neither loaded nor failed within a run is left
// like one that cannot be shown.

/** Pulled down further than this the item pauses; further than CLOSE_PULL the viewer closes. */
const PAUSE_PULL = 10;
const CLOSE_PULL = 150;

interface Shown {
  reelIndex: number;
  reel: Partial<StoryReel>;
  itemIndex: number;
}

const itemsOf = (reel: Partial<StoryReel>) => reel.stories ?? [];

/** The playback of the viewer opened at the store's current reel; the screen only lays it out. */
export function useStoryPlayer(store: Store) {
  // Taken once: later changes of the store's list do not reach an open viewer.
  const [reels] = useState<readonly StoryReel[]>(() => store.userData.stories ?? []);
  const [shown, setShown] = useState<Shown>(() => ({
    reelIndex: store.storyUserIndex,
    reel: store.storyCurrent,
    itemIndex: 0,
  }));
  const shownRef = useRef(shown);
  const [paused, setPaused] = useState(false);
  // What the load timer sees: set with the state, since the timer fires outside any render.
  const pausedRef = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));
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
    pausedRef.current = true;
    setPaused(true);
  }, [progress]);

  const handlePressOut = useCallback(() => {
    startRun();
    pausedRef.current = false;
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
      }, TIMING.storyRun);
    };
    wait();
    return stopWaiting;
  }, [item, shown, forwardStory, stopWaiting]);

  const itemKey = `${shown.reelIndex}:${shown.itemIndex}`;

  return {
    shown,
    items,
    item,
    itemKey,
    /** The item shown failed to load: the viewer says so. */
    failed: failedKey === itemKey,
    paused,
    /** The fill of the current item's bar. */
    progress,
    close,
    forward: forwardStory,
    backward: backwardStory,
    hold: handlePressIn,
    release: handlePressOut,
    onScroll: handleScroll,
    itemLoaded,
    itemFailed,
  };
}
