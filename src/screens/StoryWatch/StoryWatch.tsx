import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accountParts, useKeyExtractor } from '../../components/list/listKeys';
import { EmptyLine, emptyListText } from '../../components/list/EmptyLine';
import { RowList } from '../../components/list/RowList';
import { filterByName } from '../../components/list/search';
import { SearchField } from '../../components/list/SearchField';
import { useShownText } from '../../components/list/shownText';
import { StoryComponent } from '../../components/StoryComponent';
import { TabScreenTop } from '../shared/TabScreenTop';
import { UserCardStory, USER_CARD_STORY_HEIGHT } from '../../components/list/rows/UserCardStory';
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
  const [searchText, setSearchText] = useState('');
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

  const renderViewer = useCallback(
    ({ item }: { item: StoryViewer }): ReactElement => (
      <UserCardStory name={item.full_name} image={item.profile_pic_url} userName={item.username} />
    ),
    [],
  );

  const shownText = useShownText(searchText);
  const viewers = useMemo(() => filterByName(selectedViewers?.viewers, shownText), [selectedViewers, shownText]);
  const viewerKey = useKeyExtractor(viewers, accountParts);
  const storyKey = useKeyExtractor(stories, storyParts);
  const searching = searchText !== '';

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

  const emptyText = selectedViewers === undefined && !searching ? Strings.pickStory : emptyListText(searchText);

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="screen-StoryWatch">
      <TabScreenTop title={Strings.StoryActive} heading={searching ? undefined : Strings.StoryActive} />
      {!searching && (
        <View style={styles.cardsRow}>
          <FlatList
            horizontal
            data={stories}
            renderItem={renderCard}
            keyExtractor={storyKey}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cards}
            testID="own-story-cards"
          />
        </View>
      )}
      <SearchField value={searchText} onChangeText={setSearchText} />
      <RowList
        data={viewers}
        renderItem={renderViewer}
        keyExtractor={viewerKey}
        rowHeight={USER_CARD_STORY_HEIGHT}
        gapped
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={<EmptyLine text={emptyText} testID="story-viewers-empty" />}
        testID="story-viewers"
      />
    </SafeAreaView>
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
