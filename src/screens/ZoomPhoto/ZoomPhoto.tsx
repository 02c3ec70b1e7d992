/*
 * Lists the followed accounts with a search field and shows a tapped account's large photo in a
 * panel laid over them. A tap passes from `ZoomList` to `onTap`, which starts the lookup in
 * `getData` and sets a first timer to open the panel; a photo found starts a second timer that
 * opens it again if it was closed meanwhile. The tap counter `lastTap` ties an answer to its tap,
 * while `later` keeps hold of the waiting timers so they can be dropped when the screen goes away.
 */
import { Image, TintedIcon } from '../../components/Picture';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  accountParts,
  EmptyLine,
  emptyListText,
  RowList,
  SearchField,
  useKeyExtractor,
  useSearchedRows,
  UserCardZoom,
  USER_CARD_ZOOM_HEIGHT,
} from '../../components/list';
import { TabScreenTop } from '../shared/TabScreenTop';
import { images } from '../../config/catalogue';
import { hp, RFValue, TOUCH_MIN, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import type { UserSummary } from '../../store/records';
import { useStore } from '../../store/StoreProvider';
import { useMounted } from '../../components/useMounted';
import { useService } from '../../services/ServiceProvider';
import { TIMING } from '../../config/timing';

/** The followed accounts; a tap looks the account up and shows its full-size photo above the list. */
export const ZoomPhoto = observer(function ZoomPhoto() {
  const store = useStore();
  const service = useService();
  // The list as it stood when the screen was first shown.
  const [following] = useState<readonly UserSummary[]>(() => store.userData.following ?? []);
  // Decides whether the panel is in the tree at all. The photo and failure states live outside it,
  // so they outlast closing the panel and are there when it opens again.
  const [overlay, setOverlay] = useState(false);
  // '' means no photo to show: the image then gets a null source and is hidden from screen
  // readers.
  const [photo, setPhoto] = useState('');
  // Name of the account last tapped, kept for the photo's spoken label.
  const [owner, setOwner] = useState('');
  // Set from two places: an answer without a photo address, and an image that fails to load
  // although the address was found.
  const [failed, setFailed] = useState(false);
  // The ref keeps one animated value for the life of the screen; a new one on each draw would cut
  // the fade off from the view it drives.
  const opacity = useRef(new Animated.Value(0)).current;
  // Only the answer to the latest tap may set the photo.
  const lastTap = useRef(0);
  // A set and not a single id, because timers of several taps, and both timers of one tap, can be
  // waiting together.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useMounted();

  useEffect(() => {
    // The set is taken while the effect runs so that the cleanup works on that same object. On
    // leaving the screen, timers not yet run are cancelled.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Closing puts the opacity straight back to 0. Without that it would stay at 1, and the next
  // opening would appear at once with no fade.
  useEffect(() => {
    if (!overlay) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: TIMING.zoomFade,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [overlay, opacity]);

  // A `setTimeout` that removes itself from the set once it runs, so the set holds only timers
  // still waiting. The action is skipped when the screen is gone.
  const later = useCallback(
    (ms: number, action: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (alive()) action();
      }, ms);
      timers.current.add(timer);
    },
    [alive],
  );

  // Everything before the `await` runs inside the tap itself: the panel closes and the old photo,
  // failure and name are replaced before the request can answer.
  const getData = useCallback(
    async (userName: string) => {
      const tap = ++lastTap.current;
      setOverlay(false);
      setPhoto('');
      setFailed(false);
      setOwner(userName);
      const answer = await service.search(userName);
      // Two quick taps take numbers 1 and 2. The answer to tap 1 then finds `lastTap` at 2 and
      // stops here, whichever answer comes first, so it can neither set a photo nor report a
      // failure for the second account.
      if (!alive() || tap !== lastTap.current) return;
      // A failed request and an answer without an address both end up as undefined and take the
      // same path below.
      const url = answer.ok ? answer.value.profilePicUrlHd : undefined;
      // No user in the answer: the frame says so, and a closed panel is not raised again.
      if (url === undefined) {
        setFailed(true);
        return;
      }
      setPhoto(url);
      // When the panel is still open from the first timer this changes nothing; it matters when
      // the user closed it during the wait. The tap number is checked again because a new tap may
      // come within this delay.
      later(TIMING.zoomPanelSecond, () => {
        if (tap === lastTap.current) setOverlay(true);
      });
    },
    [alive, later, service],
  );

  // `getData` goes first because its synchronous part closes the panel, and the timer then opens
  // it whether or not the answer is in. The callback keeps its identity between draws, which
  // `ZoomList` relies on to skip redrawing when the panel or photo changes.
  const onTap = useCallback(
    (userName: string) => {
      void getData(userName);
      later(TIMING.zoomPanelFirst, () => setOverlay(true));
    },
    [getData, later],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="screen-ZoomPhoto">
      <TabScreenTop title={Strings.photoZoom} heading={Strings.photoZoom} headingStyle={styles.headingGap} />
      <ZoomList following={following} onTap={onTap} />
      {overlay && (
        <Animated.View style={[styles.panel, { opacity }]} testID="zoom-panel">
          <Pressable
            onPress={() => setOverlay(false)}
            style={styles.closePill}
            accessibilityRole="button"
            accessibilityLabel={Strings.close}
            testID="zoom-close"
          >
            <Text style={styles.closeText}>{Strings.close}</Text>
            <TintedIcon source={images.close} style={styles.closeIcon} tint={COLORS.white} />
          </Pressable>
          <View style={styles.photoFrame}>
            <Image
              source={photo ? { uri: photo } : null}
              style={styles.photo}
              contentFit="cover"
              transition={200}
              onError={() => setFailed(true)}
              testID="zoom-photo"
              accessible={photo !== ''}
              accessibilityLabel={photo ? fill(Strings.photoOf, { name: owner }) : undefined}
            />
            {failed && (
              <View style={styles.failed}>
                <EmptyLine text={Strings.photoFailed} testID="zoom-photo-failed" />
              </View>
            )}
          </View>
        </Animated.View>
      )}
    </SafeAreaView>
  );
});

/** The search field and the followed accounts; a keystroke redraws these alone, not the panel above. */
const ZoomList = memo(function ZoomList({
  following,
  onTap,
}: {
  /**
   * The screen holds this list in state that is never set again, so the reference stays the same
   * and `memo` can compare it cheaply.
   */
  following: readonly UserSummary[];
  onTap: (userName: string) => void;
}) {
  // `text` is what the field holds, while `shownText` goes with the rows and words the empty-list
  // line.
  const { text, setText, shownText, rows } = useSearchedRows(following);
  const accountKey = useKeyExtractor(rows, accountParts);
  // A truth test, not `??`, picks the second line: a full name of '' falls back to the user name
  // just as a missing one does.
  const renderRow = useCallback(
    ({ item }: { item: UserSummary }): ReactElement => (
      <UserCardZoom
        PP={item.profile_pic_url}
        userName={item.username}
        fullName={item.full_name ? item.full_name : item.username}
        onPress={onTap}
      />
    ),
    [onTap],
  );
  return (
    <>
      <SearchField value={text} onChangeText={setText} />
      <RowList
        data={rows}
        renderItem={renderRow}
        keyExtractor={accountKey}
        ListEmptyComponent={<EmptyLine text={emptyListText(shownText)} testID="zoom-list-empty" />}
        rowHeight={USER_CARD_ZOOM_HEIGHT}
        gapped
        phoneWindow={PHONE_WINDOW}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="zoom-list"
      />
    </>
  );
});

/**
 * Kept outside the component so that each draw passes the same object to the list.
 */
const PHONE_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 7 };

/**
 * `panel` is absolute, so opening it lies over the list without moving the rows. `photoFrame`
 * clips the image to its rounded corners, and `failed` covers the whole frame to centre its line
 * over the empty picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  // the search field sits closer under the heading here
  headingGap: { marginBottom: hp(0.5) },
  list: { flex: 1 },
  listContent: { paddingTop: hp(0.5), paddingBottom: hp(14) },
  panel: {
    position: 'absolute',
    top: hp(18),
    left: wp(5),
    width: wp(90),
    alignItems: 'center',
    paddingTop: wp(3),
    paddingBottom: wp(2),
    borderRadius: wp(5),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.transparentBlack7,
  },
  closePill: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    marginRight: wp(2),
    marginBottom: wp(2),
    paddingHorizontal: wp(3),
    paddingVertical: wp(1.5),
    borderRadius: wp(5),
    backgroundColor: COLORS.surfaceRaised,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  closeText: { color: COLORS.white, fontFamily: FONTS.semibold, fontSize: RFValue(11), marginRight: wp(1.5) },
  closeIcon: { width: wp(3.5), height: wp(3.5) },
  photoFrame: {
    width: wp(86),
    height: hp(50),
    borderRadius: wp(4),
    overflow: 'hidden',
    backgroundColor: COLORS.surface,
  },
  photo: { width: '100%', height: '100%' },
  failed: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
