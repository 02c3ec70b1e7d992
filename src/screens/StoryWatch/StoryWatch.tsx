import { useNavigation } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderComponent } from '../../components/HeaderComponent';
import { ProfileComponent } from '../../components/ProfileComponent';
import { filterByName } from '../../components/search';
import { SearchField } from '../../components/SearchField';
import { StoryComponent } from '../../components/StoryComponent';
import { UserCardStory, USER_CARD_STORY_HEIGHT } from '../../components/UserCardStory';
import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { FONTS, PALETTE } from '../../config/theme';
import { Strings } from '../../language/Strings';
import type { TabParamList } from '../../navigation/types';
import type { OwnStory, StoryViewer } from '../../store/records';
import { useStore } from '../../store/StoreProvider';

const storyKey = (story: OwnStory, index: number) =>
  story.story_id === undefined || story.story_id === null ? `i${index}` : String(story.story_id);

const viewerKey = (viewer: StoryViewer, index: number) => {
  const id = viewer.pk ?? viewer.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `${viewer.username ?? ''}:${index}`;
};

/** The account's own stories and, for the one tapped, the accounts that viewed it. */
export const StoryWatch = observer(function StoryWatch() {
  const store = useStore();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList>>();
  // The list as it stood when the screen was first shown.
  const [stories] = useState<readonly OwnStory[]>(() => store.userData.oldStories ?? []);
  const [searchText, setSearchText] = useState('');
  const [selectedViewers, setSelectedViewers] = useState<OwnStory['viewers'] | undefined>(undefined);

  const back = () => {
    store.update('bottomCheck', 'Main');
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };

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

  const header = <HeaderComponent logo={images.logoText} settingsLogo={images.leftArrow} settingsOnpress={back} />;

  if (stories.length === 0) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']} testID="screen-StoryWatch">
        {header}
        <ProfileComponent />
        <View style={styles.empty}>
          <Text style={styles.emptyTitle} testID="no-story">
            {Strings.noStory}
          </Text>
        </View>
      </SafeAreaView>
    );
  }

  const viewers = filterByName(selectedViewers?.viewers, searchText);

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="screen-StoryWatch">
      {header}
      <ProfileComponent />
      {searchText === '' && (
        <>
          <Text style={styles.heading}>{Strings.StoryActive}</Text>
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
        </>
      )}
      <SearchField value={searchText} onChangeText={setSearchText} />
      <FlatList
        data={viewers}
        renderItem={renderViewer}
        keyExtractor={viewerKey}
        getItemLayout={(_, index) => ({ length: ROW_STEP, offset: ROW_STEP * index, index })}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Separator}
        testID="story-viewers"
      />
    </SafeAreaView>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const ROW_GAP = hp(1);
const ROW_STEP = USER_CARD_STORY_HEIGHT + ROW_GAP;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  heading: {
    color: '#FFFFFF',
    fontFamily: FONTS.extrabold,
    fontSize: RFValue(16),
    width: wp(90),
    alignSelf: 'center',
    marginTop: hp(2),
    marginBottom: hp(1.2),
  },
  cardsRow: { height: hp(21) },
  cards: { paddingHorizontal: wp(5) },
  list: { height: hp(35), flexGrow: 0 },
  listContent: { paddingTop: hp(0.5), paddingBottom: hp(12) },
  separator: { height: ROW_GAP },
  empty: { flex: 1, alignItems: 'center', paddingTop: hp(12) },
  emptyTitle: { color: '#FFFFFF', fontFamily: FONTS.bold, fontSize: RFValue(16) },
});
