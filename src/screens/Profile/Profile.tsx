/*
 * Shows the header, the profile block and the account's posts in a grid of three columns. The
 * component observes the store, so putting a new post list there redraws the grid in the order
 * stored. The tile size is worked out once, when the module loads, from the same width that the
 * grid content is given. Both must change together or the rows no longer fit.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from '../../components/Picture';
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderComponent } from '../../components/HeaderComponent';
import { useKeyExtractor } from '../../components/list';
import { ProfileComponent } from '../shared/ProfileComponent';
import { images } from '../../config/catalogue';
import { hp, wp } from '../../config/sizes';
import { COLORS } from '../../config/theme';
import { BOTTOM_BAR_ROOM } from '../../navigation/BottomBar';
import type { RootStackParamList } from '../../navigation/types';
import type { MediaItem } from '../../store/records';
import { useStore } from '../../store/StoreProvider';
import { Strings } from '../../language/Strings';

const COLUMNS = 3;
const GAP = wp(2);
/**
 * Three tiles have two gaps between them, so both gaps come off the width before dividing. With a
 * width of 351 and a gap of 6 a tile is (351 - 12) / 3 = 113.
 */
const TILE = (wp(90) - GAP * (COLUMNS - 1)) / COLUMNS;

/**
 * One shared array, so that renders without posts pass the list the same `data` instead of a new
 * empty array each time.
 */
const NO_POSTS: readonly MediaItem[] = [];
const postParts = (post: MediaItem) => [post.id, post.shortCode];

/**
 * A post without an image gets no source, which leaves the bordered, coloured square in its place.
 * The tile does not observe the store, so post changes should arrive as a new list.
 */
function PostTile({ item }: { item: MediaItem }) {
  return (
    <View style={styles.tile} testID={`post-${String(item.id)}`}>
      <Image
        alt=""
        source={item.image ? { uri: item.image } : undefined}
        recyclingKey={item.image}
        style={styles.tileImage}
        contentFit="cover"
        transition={150}
      />
    </View>
  );
}

/** The profile tab: header, profile block and the account's latest posts. */
export const Profile = observer(function Profile() {
  const store = useStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Read during render, which is what subscribes the screen to the posts.
  const medias = store.userData.medias ?? NO_POSTS;
  const postKey = useKeyExtractor(medias, postParts);

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="screen-Profile">
      <HeaderComponent
        logo={images.logoText}
        settingsLogo={images.settings}
        settingsOnpress={() => navigation.navigate('Settings')}
        buttonLabel={Strings.settingsTitle}
        title={Strings.tabProfile}
      />
      <ProfileComponent />
      <FlatList
        data={medias}
        renderItem={({ item }) => <PostTile item={item} />}
        keyExtractor={postKey}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.row}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        ListFooterComponent={<View style={styles.footer} />}
        showsVerticalScrollIndicator={false}
        // only pictures inside: the grid itself takes focus so the keys can scroll it
        focusable
        role="region"
        accessibilityLabel={Strings.profilePosts}
        testID="profile-posts"
      />
    </SafeAreaView>
  );
});

/**
 * The gap beside the tiles and the margin below each row are the same value, so the spacing is
 * even both ways. The footer lets the last row scroll clear of the bottom bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  grid: { flex: 1, marginTop: hp(2.2) },
  gridContent: { width: wp(90), alignSelf: 'center' },
  row: { gap: GAP, marginBottom: GAP },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: wp(3.5),
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  tileImage: { width: '100%', height: '100%' },
  footer: { height: BOTTOM_BAR_ROOM + hp(2) },
});
