/*
 * Shows the store's story reels twice: as a horizontal row of cards and as a vertical list of user
 * rows, both fed from the same array and keyed alike. Pressing a card writes the chosen reel into
 * the store, and whatever observes `storyActive` takes over from there; no navigation call is made
 * here. The component is an observer, so replacing the reels in the store redraws both lists.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnonimStoryComponent } from '../../components/AnonimStoryComponent';
import { RowGap, rowsLayout, useKeyExtractor, UserCardStory, USER_CARD_STORY_HEIGHT } from '../../components/list';
import { TabScreenTop } from '../shared/TabScreenTop';
import { hp, wp } from '../../config/sizes';
import { COLORS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import type { StoryReel } from '../../store/records';
import { useStore } from '../../store/StoreProvider';

/**
 * One shared array, so that a store without reels gives the same reference on each render and the
 * lists see no change of data.
 */
const NO_REELS: readonly StoryReel[] = [];
const reelParts = (reel: StoryReel) => [reel.user_id, reel.user_name];

/** The story reels of followed accounts; a card opens the viewer on its reel. */
export const AnonimStory = observer(function AnonimStory() {
  const store = useStore();
  const reels = store.userData.stories ?? NO_REELS;
  const reelKey = useKeyExtractor(reels, reelParts);

  // The order matters: `storyActive` is what observers react to, and they may read the index and
  // the reel at once. Setting it earlier would show them the previous choice.
  const open = useCallback(
    (reel: StoryReel, index: number) => {
      store.update('storyUserIndex', index);
      store.update('storyCurrent', reel);
      store.update('storyActive', true);
    },
    [store],
  );

  // An empty full name counts as missing, so `''` with `bob_z` shows `bob_z`. A reel with no items
  // passes an undefined image.
  const renderCard = useCallback(
    ({ item, index }: { item: StoryReel; index: number }): ReactElement => (
      <AnonimStoryComponent
        storyImage={item.stories?.[0]?.story_image}
        name={item.full_name ? item.full_name : item.user_name}
        onPress={() => open(item, index)}
      />
    ),
    [open],
  );

  const renderRow = useCallback(
    ({ item }: { item: StoryReel }): ReactElement => (
      <UserCardStory image={item.user_image} userName={item.user_name} name={item.user_name} />
    ),
    [],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="screen-AnonimStory">
      <TabScreenTop title={Strings.anonimStory} heading={Strings.anonimStory} />
      <View style={styles.cardsRow}>
        <FlatList
          horizontal
          data={reels}
          renderItem={renderCard}
          keyExtractor={reelKey}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
          testID="reel-cards"
        />
      </View>
      <FlatList
        data={reels}
        renderItem={renderRow}
        keyExtractor={reelKey}
        getItemLayout={rowLayout}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={RowGap}
        testID="reel-list"
      />
    </SafeAreaView>
  );
});

/**
 * Declared below the component that uses it, which works because the component body runs after the
 * module has been evaluated. A known row height spares the list from measuring rows.
 */
const rowLayout = rowsLayout(USER_CARD_STORY_HEIGHT);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  cardsRow: { height: hp(22) },
  cards: { paddingHorizontal: wp(5) },
  list: { height: hp(42), flexGrow: 0 },
  listContent: { paddingTop: hp(0.5), paddingBottom: hp(12) },
});
