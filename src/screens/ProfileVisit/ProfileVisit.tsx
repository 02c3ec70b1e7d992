/*
 * Lists the visitors found by the last analysis under a title with their number, and offers them
 * as a CSV export. Everything comes from one list in the store, read during render, so a new
 * analysis redraws the title, the export button and the rows together. A list that is missing and
 * one that is empty are kept apart: the first shows no number, the second shows 0.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { Image } from '../../components/Picture';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ExportButton } from '../../components/ExportButton';
import { HeaderComponent } from '../../components/HeaderComponent';
import { IconBlock } from '../../components/IconBlock';
import { TitleRow } from '../../components/TitleRow';
import { UserList, type ListUser } from '../../components/list';
import { images } from '../../config/catalogue';
import { usersCsv } from '../../format/csv';
import { hp } from '../../config/sizes';
import { COLORS, fade } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { BOTTOM_BAR_ROOM } from '../../navigation/BottomBar';
import type { TabParamList } from '../../navigation/types';
import type { AnalyticsData } from '../../store/records';
import { useStore } from '../../store/StoreProvider';

/**
 * A constant, so the list gets the same empty array on every render until an analysis exists.
 */
const NO_USERS: readonly ListUser[] = [];
const YELLOW = COLORS.visitors;
const YELLOW_FAINT = fade(COLORS.visitors, 0.2);

/** The profile visitors of the last analysis, in stored order; follows the store. */
export const ProfileVisit = observer(function ProfileVisit() {
  const store = useStore();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList>>();
  // `stored` stays undefined until there is a list and feeds the title; `visitors` is never
  // undefined and feeds the rows. Taking the count from `visitors` would show 0 before the first
  // analysis. The dashboard card sorts a copy of its own, so its order does not appear here.
  const stored = (store.analyticsData as Partial<AnalyticsData>).visitors;
  const visitors = stored ?? NO_USERS;

  // Both steps are needed: the first changes the tab, the second moves the bar highlight, which is
  // kept separately in the store.
  const back = () => {
    navigation.navigate('Main');
    store.update('bottomCheck', 'Main');
  };

  // The export and the rows use the same array, so the file matches the screen in content and
  // order. `csv` is a function, so the text is not put together on each render. Without rows there
  // is no export button.
  return (
    <View style={styles.screen} testID="screen-ProfileVisit">
      <Image alt="" source={images.profileVisitBg} style={StyleSheet.absoluteFill} contentFit="cover" />
      <SafeAreaView style={styles.safe} edges={['top']}>
        <HeaderComponent logo={images.logoText} settingsLogo={images.leftArrow} settingsOnpress={back} />
        <IconBlock icon={images.visit} color={YELLOW} opacityColor={YELLOW_FAINT} />
        <TitleRow
          title={Strings.interactionProfileVisitors}
          color={YELLOW}
          count={stored?.length}
          text={Strings.counted('interactionProfileVisitorsInfo', stored?.length)}
          note={Strings.guessNote}
        />
        {visitors.length > 0 && (
          <ExportButton name={Strings.interactionProfileVisitors} csv={() => usersCsv(visitors)} />
        )}
        <UserList users={visitors} contentStyle={styles.content} />
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
  // the floating bottom bar covers the end of the list otherwise
  content: { paddingBottom: BOTTOM_BAR_ROOM + hp(2) },
});
