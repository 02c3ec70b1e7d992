/*
 * Mounts the story viewer on a fresh store under fake timers, drives it with taps, holds, scrolls
 * and media events, and checks both the screen and what is written back to the store. `open` fills
 * the store before it renders, and `advance` then moves the clock. No media really loads here, so
 * a picture or video has loaded, failed or ended when a test fires that event. Limits are checked
 * in pairs: one millisecond short the item is still there, one more and it is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { wp } from '../../config/sizes';
import { createStore } from '../../store/createStore';
import type { StoryItem, StoryReel } from '../../store/records';
import type { Store } from '../../store/Store';
import { Stories } from './Stories';
import { renderWith } from '../../../testkit/render';

/**
 * The default duration of 5000 differs from `RUN`, so a viewer that obeyed it would leave the item
 * too early and fail the tests.
 */
const image = (id: string, story_duration = 5000): StoryItem => ({
  story_id: id,
  story_image: `https://media.test/${id}.jpg`,
  story_video: `https://media.test/${id}.jpg`,
  story_type: 1,
  story_duration,
});
/**
 * Type 2 is what makes the viewer mount its video component. The 30 s duration is longer than
 * `RUN`, so the cut at 16 s can be seen.
 */
const video = (id: string): StoryItem => ({
  story_id: id,
  story_image: `https://media.test/${id}.jpg`,
  story_video: `https://media.test/${id}.mp4`,
  story_type: 2,
  story_duration: 30000,
});
/**
 * Leaving out `stories` gives a reel whose list is undefined, which the tests of reels without
 * items need.
 */
const reel = (name: string, stories?: StoryItem[]): StoryReel => ({
  user_id: name,
  user_name: name,
  full_name: '',
  user_image: `https://media.test/${name}.png`,
  stories,
});

/**
 * Milliseconds an item stays once it has loaded. A reel without items also stays this long.
 */
const RUN = 16_000;

/**
 * The store is filled before the render because the viewer goes on with the list it opened with.
 * `storyCurrent` is the very object from `reels`, so tests can compare reels by identity.
 */
function open(reels: StoryReel[], index = 0): Store {
  const store = createStore({ persist: false });
  store.updateChild('userData', 'stories', reels);
  store.update('storyUserIndex', index);
  store.update('storyCurrent', reels[index]);
  store.update('storyActive', true);
  renderWith(store, <Stories />);
  return store;
}

/**
 * Inside `act`, the state changes made by due timers are rendered before the next query looks at
 * the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Throws when no picture is on screen, so a test cannot report a load for a video or an empty reel
 * by mistake.
 */
const imageEvent = (name: 'load' | 'error') =>
  act(() => fireEvent(screen.getByTestId('story-image'), name, { nativeEvent: {} }));
const loadImage = () => imageEvent('load');
/**
 * The source may arrive as an array or a single object. Without a picture the result is an empty
 * string, so a `toContain` check fails instead of throwing.
 */
const shownImage = () => {
  const source = screen.queryByTestId('story-image')?.props.source as { uri?: string }[] | { uri?: string } | undefined;
  return (Array.isArray(source) ? source[0] : source)?.uri ?? '';
};
const shownUser = () => screen.getByTestId('story-user').props.children as string;
/**
 * Reads the bar of the current item, the one bar with an animated width. A reel without items has
 * no such bar, and the query throws.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('story-progress').props.style).width as number;
// Animated steps in frames of about 16 ms: allow a frame or two.
const expectNear = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThan(wp(88) * 0.004);
const tap = (zone: 'left' | 'right' | 'close') => fireEvent.press(screen.getByTestId(`story-${zone}`));

/**
 * Call this while a video is on screen, since it takes the player from the mounted view. The
 * player must be a mock, as the handlers are found through its recorded calls.
 */
function videoPlayer() {
  const player = screen.getByTestId('story-video').props.player as {
    play: jest.Mock;
    pause: jest.Mock;
    addListener: jest.Mock;
  };
  const emit = (event: string, payload?: unknown) => {
    act(() => {
      // Goes through the recorded `addListener` calls, so a handler is called even if its
      // subscription has been removed since.
      for (const [name, handler] of player.addListener.mock.calls) if (name === event) handler(payload);
    });
  };
  return { player, emit };
}

// Fake timers must be in place before `open` renders, or the viewer's timers would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one reel with one item', () => {
  // The actions are functions because they query the screen, which is not there until the test
  // body has called `open`.
  test.each<[string, () => void]>([
    ['a tap on the right', () => tap('right')],
    ['a tap on the left', () => tap('left')],
    [
      'the end of the run',
      () => {
        // The load starts the run, so the full `RUN` is counted from here.
        loadImage();
        advance(RUN);
      },
    ],
    ['the close button', () => tap('close')],
  ])('%s closes the viewer', (_name, action) => {
    const store = open([reel('solo', [image('s1')])]);
    action();
    expect(store.storyActive).toBe(false);
    expect(store.storyUserIndex).toBe(0);
    expect(store.storyCurrent).toEqual({});
  });
});

describe('stepping across reels', () => {
  // A function, so each test gets its own objects and can compare the store's reel with them by
  // identity.
  const reels = () => [reel('ann', [image('a1'), image('a2')]), reel('bob', [image('b1'), image('b2'), image('b3')])];

  test('the last item of a reel steps on to the first item of the next reel, and the store follows', () => {
    const list = reels();
    const store = open(list);
    tap('right');
    expect(shownImage()).toContain('a2');
    expect(store.storyUserIndex).toBe(0);
    tap('right');
    expect(shownUser()).toBe('bob');
    expect(shownImage()).toContain('b1');
    expect(store.storyUserIndex).toBe(1);
    expect(store.storyCurrent).toBe(list[1]);
    // The pattern ends in a hyphen, so it matches the bars of b1, b2 and b3 but not their
    // container `story-bars`.
    expect(screen.getAllByTestId(/^story-bar-/)).toHaveLength(3);
  });

  test('the first item of a later reel steps back to the LAST item of the previous reel', () => {
    const list = reels();
    const store = open(list, 1);
    expect(shownUser()).toBe('bob');
    // From b1 the step lands on a2, not a1. Two more taps go to a1 and then out of the viewer.
    tap('left');
    expect(shownUser()).toBe('ann');
    expect(shownImage()).toContain('a2');
    expect(store.storyUserIndex).toBe(0);
    expect(store.storyCurrent).toBe(list[0]);
    tap('left');
    expect(shownImage()).toContain('a1');
    tap('left');
    expect(store.storyActive).toBe(false);
  });

  test('the viewer keeps the reel list it opened with', () => {
    const list = reels();
    const store = open(list);
    // The store's list shrinks to ann alone while the viewer is open. Read live, it would make the
    // second tap close the viewer instead of showing bob.
    act(() => store.updateChild('userData', 'stories', [list[0]]));
    tap('right');
    tap('right');
    expect(shownUser()).toBe('bob');
    expect(store.storyActive).toBe(true);
  });

  test('the current bar grows from 0 to its full width over the run; earlier bars are full', () => {
    open(reels());
    loadImage();
    advance(RUN / 2);
    // Two bars share 88 % less a gap of 1, so each is (88 - 1) / 2 = 43.5 wide, and half the run
    // fills half of that.
    expectNear(fillWidth(), wp(43.5) / 2);
    expect(screen.queryByTestId('story-fill-0')).toBeNull();
    advance(RUN / 2);
    expect(shownImage()).toContain('a2');
    // a2 has just come up and has not loaded, so its bar stands at 0 while the first one is drawn
    // full.
    expect(fillWidth()).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('story-fill-0').props.style).width).toBe(wp(43.5));
    expect(screen.queryByTestId('story-fill-1')).toBeNull();
  });
});

describe('timing', () => {
  // The durations lie on both sides of 16 s, so neither a shorter nor a longer one may change the
  // run.
  test.each([1000, 4000, 60000])('an image is shown for 16 s whatever its story_duration (%i)', (duration) => {
    open([reel('ann', [image('a1', duration), image('a2', duration)])]);
    loadImage();
    advance(RUN - 1);
    expect(shownImage()).toContain('a1');
    advance(1);
    expect(shownImage()).toContain('a2');
  });

  test('a failed picture says so in one line and is left after 2.5 s, the line going with it', () => {
    open([reel('ann', [image('a1'), image('a2')])]);
    expect(screen.queryByTestId('story-failed')).toBeNull();
    imageEvent('error');
    expect(screen.getByTestId('story-failed').props.children).toBe(
      'This story could not be loaded. On to the next one.',
    );
    advance(2499);
    expect(shownImage()).toContain('a1');
    advance(1);
    expect(shownImage()).toContain('a2');
    expect(screen.queryByTestId('story-failed')).toBeNull();
    // the next item has its full run again
    loadImage();
    // The failure's 2.5 s must not carry over: after its load a2 stays for the whole run.
    advance(RUN - 1);
    expect(shownImage()).toContain('a2');
  });

  test('a picture that loads late gets its full 16 s from the load', () => {
    open([reel('ann', [image('a1'), image('a2')])]);
    // The wait does not count against the run: a1 is left 10,000 + 16,000 = 26,000 ms after
    // opening.
    advance(10_000);
    loadImage();
    advance(RUN - 1);
    expect(shownImage()).toContain('a1');
    advance(1);
    expect(shownImage()).toContain('a2');
  });

  test('holding the middle keeps the fill; on release it continues from there for a full 16 s', () => {
    const store = open([reel('solo', [image('s1')])]);
    const full = wp(88);
    loadImage();
    advance(RUN / 2);
    const held = fillWidth();
    expectNear(held, full / 2);

    fireEvent(screen.getByTestId('story-hold'), 'pressIn');
    // Longer than a whole run, so a timer still going during the hold would have closed the
    // viewer.
    advance(30_000);
    expect(fillWidth()).toBeCloseTo(held, 5);
    expect(store.storyActive).toBe(true);

    fireEvent(screen.getByTestId('story-hold'), 'pressOut');
    advance(RUN / 2);
    // Half the new run covers half of what was left: held at about 44 of 88, the fill is now near
    // 66. The viewer closes 16 s after the release, not 8.
    expectNear(fillWidth(), held + (full - held) / 2);
    advance(RUN / 2 - 1);
    expect(store.storyActive).toBe(true);
    advance(1);
    expect(store.storyActive).toBe(false);
  });
});

describe('pulling down', () => {
  // Pulling down past the top gives a negative offset. From -11 to -150 the run pauses, beyond
  // that the viewer closes.
  const pull = (y: number) =>
    act(() => fireEvent.scroll(screen.getByTestId('stories-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } }));

  test.each([-11, -80, -150])('a pull of %i pauses the run and springing back resumes it', (y) => {
    const store = open([reel('solo', [image('s1')])]);
    loadImage();
    advance(4000);
    pull(y);
    const held = fillWidth();
    advance(40_000);
    expect(store.storyActive).toBe(true);
    expect(fillWidth()).toBeCloseTo(held, 5);
    // Back at 0 a full run starts, although 4 s had been used before the pull.
    pull(0);
    advance(RUN - 1);
    expect(store.storyActive).toBe(true);
    advance(1);
    expect(store.storyActive).toBe(false);
  });

  test('a pull of at most 10 points does not pause', () => {
    const store = open([reel('ann', [image('a1'), image('a2')])]);
    loadImage();
    advance(4000);
    pull(-10);
    // With 4 s already used, a1 is left after 12 s of this step. a2 is then 4 s into its own time
    // and still on screen.
    advance(RUN);
    expect(store.storyActive).toBe(true);
    expect(shownImage()).toContain('a2');
  });

  test.each([-151, -400])('a pull of %i closes the viewer', (y) => {
    const store = open([reel('ann', [image('a1'), image('a2')])]);
    // No load and no time passes, so it is the scroll event itself that closes the viewer.
    pull(y);
    expect(store.storyActive).toBe(false);
  });
});

describe('videos', () => {
  const reels = () => [reel('ann', [video('v1'), image('a2')])];

  test('a video longer than 16 s is left 16 s after it has loaded', () => {
    open(reels());
    const { emit } = videoPlayer();
    emit('statusChange', { status: 'loading' });
    advance(3000);
    // Both statuses start the run over, so the video is left 3,000 + 16,000 = 19,000 ms after
    // loading began.
    emit('statusChange', { status: 'readyToPlay' });
    advance(RUN - 1);
    expect(screen.getByTestId('story-video')).toBeTruthy();
    advance(1);
    expect(shownImage()).toContain('a2');
  });

  test('a shorter video is left when it ends', () => {
    open(reels());
    const { emit } = videoPlayer();
    emit('statusChange', { status: 'readyToPlay' });
    advance(5000);
    emit('playToEnd');
    expect(shownImage()).toContain('a2');
  });

  test('a video that fails to load says so and is left after 2.5 s', () => {
    open([reel('ann', [image('a1'), video('v1'), image('a3')])]);
    loadImage();
    advance(RUN);
    // The player is fetched after a1's run, because the video is not mounted before that.
    const { emit } = videoPlayer();
    emit('statusChange', { status: 'error' });
    expect(screen.getByTestId('story-failed')).toBeTruthy();
    advance(2499);
    expect(screen.getByTestId('story-video')).toBeTruthy();
    advance(1);
    expect(shownImage()).toContain('a3');
    expect(screen.queryByTestId('story-failed')).toBeNull();
  });

  test('holding pauses the video and releasing plays it on', () => {
    open(reels());
    const { player } = videoPlayer();
    // Mounting has already called `play`, so the counts are cleared to make the checks see the
    // hold and the release alone.
    player.pause.mockClear();
    player.play.mockClear();
    fireEvent(screen.getByTestId('story-hold'), 'pressIn');
    expect(player.pause).toHaveBeenCalled();
    fireEvent(screen.getByTestId('story-hold'), 'pressOut');
    expect(player.play).toHaveBeenCalled();
  });

  test('controls are shown on iOS only and the video fits whole', () => {
    open(reels());
    const view = screen.getByTestId('story-video');
    expect(view.props.contentFit).toBe('contain');
    // jest-expo runs these tests as iOS
    expect(view.props.nativeControls).toBe(true);
  });
});

describe('a reel without items', () => {
  test.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s shows its header, and after one run moves on to the next reel', (_name, stories) => {
    const list = [reel('empty', stories), reel('bob', [image('b1')])];
    const store = open(list);
    expect(shownUser()).toBe('empty');
    expect(screen.queryByTestId('story-image')).toBeNull();
    expect(screen.getByTestId('story-close')).toBeTruthy();
    // Nothing can report a load here, so the run has to start without one.
    advance(RUN);
    expect(shownUser()).toBe('bob');
    expect(store.storyUserIndex).toBe(1);
  });

  test('as the last reel it closes after one run', () => {
    const store = open([reel('bob', [image('b1')]), reel('empty', [])], 1);
    advance(RUN);
    expect(store.storyActive).toBe(false);
  });
});

describe('items that cannot be shown', () => {
  // Both addresses are blanked, so the item has nothing to show whichever type it is given.
  const blank = (id: string, type = 1): StoryItem => ({
    ...image(id),
    story_image: '',
    story_video: '',
    story_type: type,
  });

  test.each([
    ['a picture without an address', blank('a1')],
    ['a video without an address', blank('a1', 2)],
  ])('%s is skipped at once', (_name, broken) => {
    open([reel('ann', [broken, image('a2')])]);
    // No time passes; this lets timers that are due at once fire.
    advance(0);
    expect(shownImage()).toContain('a2');
    expect(screen.getByTestId('story-fill-0')).toBeTruthy();
  });

  test('a reel of nothing but broken items steps on to the next reel, and the last one closes', () => {
    const store = open([reel('ann', [blank('a1'), blank('a2')]), reel('bob', [blank('b1')])]);
    // One step of 0 ms has to carry the viewer over a1, a2 and b1 and then close it.
    advance(0);
    expect(store.storyActive).toBe(false);
  });

  test('a picture that never answers is left when its time is over, and one that answers is not', () => {
    open([reel('ann', [image('a1'), image('a2'), image('a3')])]);
    advance(RUN - 1);
    expect(shownImage()).toContain('a1');
    advance(1);
    expect(shownImage()).toContain('a2');
    // a2 answers late: from its load it gets a whole run
    advance(RUN - 100);
    loadImage();
    advance(RUN - 1);
    expect(shownImage()).toContain('a2');
    advance(1);
    expect(shownImage()).toContain('a3');
  });

  test('while held, a picture that has not answered is not left', () => {
    open([reel('ann', [image('a1'), image('a2')])]);
    fireEvent(screen.getByTestId('story-hold'), 'pressIn');
    // Two whole runs without an answer, so the limit for silent pictures must stand still during a
    // hold too.
    advance(RUN * 2);
    expect(shownImage()).toContain('a1');
  });
});
