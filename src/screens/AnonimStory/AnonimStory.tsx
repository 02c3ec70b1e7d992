import { useNavigation } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnonimStoryComponent } from '../../components/AnonimStoryComponent';
import { HeaderComponent } from '../../components/HeaderComponent';
import { ProfileComponent } from '../../components/ProfileComponent';
import { UserCardStory, USER_CARD_STORY_HEIGHT } from '../../components/UserCardStory';
import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { FONTS, PALETTE } from '../../config/theme';
import { Strings } from '../../language/Strings';
import type { TabParamList } from '../../navigation/types';
import type { StoryReel } from '../../store/records';
import { useStore } from '../../store/StoreProvider';

const reelKey = (reel: StoryReel, index: number) =>
  reel.user_id === undefined || reel.user_id === null ? `i${index}` : String(reel.user_id);

/** The story reels of followed accounts; a card opens the viewer on its reel. */
export const AnonimStory = observer(function AnonimStory() {
  const store = useStore();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList>>();
  const reels = store.userData.stories ?? [];

  const back = () => {
    store.update('bottomCheck', 'Main');
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };

  const open = useCallback(
    (reel: StoryReel, index: number) => {
      store.update('storyUserIndex', index);
      store.update('storyCurrent', reel);
      store.update('storyActive', true);
    },
    [store],
  );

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
      <HeaderComponent logo={images.logoText} settingsLogo={images.leftArrow} settingsOnpress={back} />
      <ProfileComponent />
      <Text style={styles.heading}>{Strings.anonimStory}</Text>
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
        getItemLayout={(_, index) => ({ length: ROW_STEP, offset: ROW_STEP * index, index })}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Separator}
        testID="reel-list"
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
  cardsRow: { height: hp(22) },
  cards: { paddingHorizontal: wp(5) },
  list: { height: hp(42), flexGrow: 0 },
  listContent: { paddingTop: hp(0.5), paddingBottom: hp(12) },
  separator: { height: ROW_GAP },
});
