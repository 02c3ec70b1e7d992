import { observer } from 'mobx-react-lite';
import { Fragment, memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  accountParts,
  EmptyLine,
  emptyListText,
  RowList,
  SearchField,
  useKeyExtractor,
  useSearchedRows,
  UserCardStory,
  USER_CARD_STORY_HEIGHT,
} from '../../components/list';
import { StoryComponent } from '../../components/StoryComponent';
import { keptHidden } from '../shared/keptHidden';
import { TabScreenTop } from '../shared/TabScreenTop';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import type { OwnStory, StoryViewer } from '../../store/records';
import { useStore } from '../../store/StoreProvider';

const storyParts = (story: OwnStory) => [story.story_id];

/** The account's own stories and, for the one tapped, the accounts that viewed it. */
export const StoryWatch = observer(function StoryWatch() {
  const store = useStore();
  // The list as it stood when the screen was first shown.
  const [stories] = useState<readonly OwnStory[]>(() => store.userData.oldStories ?? []);
  // The search text lives in the viewers' list: the screen hears only when a search starts or ends.
  const [searching, setSearching] = useState(false);
  const [selectedViewers, setSelectedViewers] = useState<OwnStory['viewers'] | undefined>(undefined);

  const viewerStory = useCallback(
    (storyId: string) => {
      const story = stories.find((s) => String(s.story_id) === storyId);
      setSelectedViewers(story?.viewers);
    },
    [stories],
  );

  const select = useCallback(
    (story: OwnStory) => {
      store.update('storySelected', String(story.story_id));
      viewerStory(store.storySelected);
    },
    [store, viewerStory],
  );

  const renderCard = useCallback(
    ({ item }: { item: OwnStory }): ReactElement => (
      <StoryComponent
        storyImage={item.story_image}
        visit={item.viewers_count}
        storyId={item.story_id}
        takenAt={item.takent_at}
        onpress={() => select(item)}
      />
    ),
    [select],
  );

  const storyKey = useKeyExtractor(stories, storyParts);
  // The heading and the cards stay on the page while a search is on, hidden: a search's end shows them
  // again without building them anew. The cards come back scrolled to their start, as new cards would.
  const cardsScroller = useRef<ScrollView>(null);
  const onSearching = useCallback((on: boolean) => {
    if (on) cardsScroller.current?.scrollTo({ x: 0, animated: false });
    setSearching(on);
  }, []);
  const cards = useMemo(
    () => (
      // A day's own stories are a handful: a plain scroller.
      <ScrollView
        ref={cardsScroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
        testID="own-story-cards"
      >
        {stories.map((item, index) => (
          <Fragment key={storyKey(item, index)}>{renderCard({ item })}</Fragment>
        ))}
      </ScrollView>
    ),
    [stories, storyKey, renderCard],
  );

  if (stories.length === 0) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']} testID="screen-StoryWatch">
        <TabScreenTop title={Strings.StoryActive} />
        <View style={styles.empty}>
          <Text style={styles.emptyTitle} testID="no-story">
            {Strings.noStory}
          </Text>
        </View>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="screen-StoryWatch">
      <TabScreenTop title={Strings.StoryActive} heading={Strings.StoryActive} headingHidden={searching} />
      <View style={[styles.cardsRow, searching && keptHidden]}>{cards}</View>
      <ViewerList viewers={selectedViewers?.viewers} picked={selectedViewers !== undefined} onSearching={onSearching} />
    </SafeAreaView>
  );
});

const renderViewer = ({ item }: { item: StoryViewer }): ReactElement => (
  <UserCardStory name={item.full_name} image={item.profile_pic_url} userName={item.username} />
);

/** The search field and the viewers of the story picked; a keystroke redraws these alone. */
const ViewerList = memo(function ViewerList({
  viewers,
  picked,
  onSearching,
}: {
  viewers: readonly StoryViewer[] | undefined;
  picked: boolean;
  onSearching: (searching: boolean) => void;
}) {
  const { text, setText, rows } = useSearchedRows(viewers, onSearching);
  const viewerKey = useKeyExtractor(rows, accountParts);
  const emptyText = !picked && text === '' ? Strings.pickStory : emptyListText(text);
  return (
    <>
      <SearchField value={text} onChangeText={setText} />
      <RowList
        data={rows}
        renderItem={renderViewer}
        keyExtractor={viewerKey}
        rowHeight={USER_CARD_STORY_HEIGHT}
        gapped
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={<EmptyLine text={emptyText} testID="story-viewers-empty" />}
        testID="story-viewers"
      />
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  cardsRow: { height: hp(21) },
  cards: { paddingHorizontal: wp(5) },
  list: { height: hp(35), flexGrow: 0 },
  listContent: { paddingTop: hp(0.5), paddingBottom: hp(12) },
  empty: { flex: 1, alignItems: 'center', paddingTop: hp(12) },
  emptyTitle: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: RFValue(16) },
});
