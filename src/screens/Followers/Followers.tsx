/*
 * Draws a list of users handed over in the route parameters, under a header, an icon and a title
 * row with the total. The rows come from the parameters, while the store is asked just one thing:
 * whether the collection of this list stopped at its limit. That answer decides if the title row
 * carries a note with the number of rows present. The export takes the same array as the list, so
 * the file and the screen agree.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExportButton } from '../../components/ExportButton';
import { HeaderComponent } from '../../components/HeaderComponent';
import { IconBlock } from '../../components/IconBlock';
import { TitleRow } from '../../components/TitleRow';
import { UserList, type ListUser } from '../../components/list';
import { images } from '../../config/catalogue';
import { usersCsv } from '../../format/csv';
import { hp } from '../../config/sizes';
import { COLORS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import type { RootStackParamList } from '../../navigation/types';
import { useStore } from '../../store/StoreProvider';

/**
 * A shared empty array keeps the reference steady between renders when the route brings no list.
 */
const NO_USERS: readonly ListUser[] = [];

/** The account's collected followers or followed accounts, opened from the profile block. */
export const Followers = observer(function Followers() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Followers'>>();
  const insets = useSafeAreaInsets();
  // Memoised so that the list gets the same style object until the bottom inset changes; the extra
  // space lets the last row scroll clear of the edge.
  const contentStyle = useMemo(() => ({ paddingBottom: insets.bottom + hp(3) }), [insets.bottom]);
  // The parameters may be absent altogether, hence the optional chain here and in the markup.
  const users = params?.userList ?? NO_USERS;
  // A list collected up to its limit holds the newest accounts only, fewer than the header's total.
  const store = useStore();
  // Needs both a named list and a recorded ending of `limit`; with either absent it is false and
  // no note appears. With two rows in a cut list, the note speaks of the newest 2, whatever total
  // the header shows.
  const cut = !!params?.list && store.userData.ends?.[params.list] === 'limit';

  return (
    <View style={styles.screen} testID="screen-Followers">
      <SafeAreaView style={styles.safe} edges={['top']}>
        <HeaderComponent
          logo={images.logoText}
          settingsLogo={images.leftArrow}
          settingsOnpress={() => navigation.goBack()}
        />
        <IconBlock icon={params?.icon} color={COLORS.white} opacityColor={COLORS.faintWhite} />
        <TitleRow
          title={params?.title}
          color={COLORS.white}
          count={params?.followersCount}
          text={params?.followers}
          note={cut ? fill(Strings.listShowsNewest, { count: users.length }) : undefined}
        />
        {users.length > 0 && <ExportButton name={params?.title ?? 'list'} csv={() => usersCsv(users)} />}
        <UserList users={users} contentStyle={contentStyle} />
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
});
