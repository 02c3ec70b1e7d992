import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from '../../components/Picture';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderComponent } from '../../components/HeaderComponent';
import { IconBlock } from '../../components/IconBlock';
import { TitleRow } from '../../components/TitleRow';
import { emptyListText, SearchField, UserList, useSearchedRows, type ListUser } from '../../components/list';
import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import type { RootStackParamList } from '../../navigation/types';
import type { AnalyticsData } from '../../store/records';
import { sinceWhen } from '../../analysis/history';
import { ExportButton } from '../../components/ExportButton';
import { usersCsv } from '../../format/csv';
import { formatDay } from '../../format/dates';
import { withoutKept } from '../../store/kept';
import { listHiddenText } from '../../components/keptPlace';
import { useStore } from '../../store/StoreProvider';
import type { DashboardCard } from '../Main/cards';

const NO_USERS: readonly ListUser[] = [];

/** One dashboard card's list, taken when the screen opens; search on the cards that offer it. */
export const Interaction = observer(function Interaction() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Interaction'>>();
  const data: Partial<DashboardCard> = params?.data ?? {};
  // Kept for as long as the screen is open: a new analysis does not reshuffle an open list.
  const [list] = useState<readonly ListUser[]>(() => data.userList ?? NO_USERS);
  const store = useStore();
  // A follow-back list leaves out the accounts kept out of it, also one kept while the list is open.
  const kept = store.userData.kept;
  const shown = useMemo(() => (data.comparedWith ? withoutKept(list, kept) : list), [list, kept, data.comparedWith]);
  // Since when each account is in a lost or gained list, from the history.
  const history = store.userData.history;
  const since = useMemo(
    () => (data.sinceKinds ? sinceWhen(history ?? [], data.sinceKinds) : null),
    [history, data.sinceKinds],
  );
  const language = Strings.getLanguage();
  // Lost followers that neither look-up found any more: their account is gone, not just their follow.
  const deletedList = (store.analyticsData as Partial<AnalyticsData>).deleted;
  const deleted = useMemo(() => new Set((deletedList ?? []).map((u) => String(u.pk))), [deletedList]);
  const labelOf = useMemo(
    () =>
      deleted.size > 0 ? (u: ListUser) => (deleted.has(String(u.pk)) ? Strings.historyDeleted : undefined) : undefined,
    // the label follows the language
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [deleted, language],
  );
  const noteOf = useMemo(
    () =>
      since || labelOf
        ? (u: ListUser) => {
            const at = since?.get(String(u.pk));
            const when = at === undefined ? undefined : fill(Strings.sinceDate, { date: formatDay(at, language) });
            return [labelOf?.(u), when].filter(Boolean).join(' · ') || undefined;
          }
        : undefined,
    [since, labelOf, language],
  );
  const insets = useSafeAreaInsets();
  const contentStyle = useMemo(() => ({ paddingBottom: insets.bottom + hp(3) }), [insets.bottom]);
  // A comparison against a list cut at its limit only covers the newest part of it.
  const ends = store.userData.ends;
  const cutAgainst = data.comparedWith && ends?.[data.comparedWith] === 'limit' ? data.comparedWith : null;

  // The title line says how many accounts the list leaves out, so a count that dropped is explained.
  const hidden = list.length - shown.length;
  const titleNote =
    [data.note, hidden > 0 ? listHiddenText(hidden) : undefined].filter(Boolean).join('\n') || undefined;

  const color = data.color ?? COLORS.white;
  const opacityColor = data.opacityColor ?? COLORS.faintWhite;

  return (
    <View style={styles.screen} testID="screen-Interaction">
      <Image alt="" source={data.bg ?? images.profileVisitBg} style={StyleSheet.absoluteFill} contentFit="cover" />
      <SafeAreaView style={styles.safe} edges={['top']}>
        <HeaderComponent
          logo={images.logoText}
          settingsLogo={images.leftArrow}
          settingsOnpress={() => navigation.goBack()}
        />
        <IconBlock icon={data.icon} color={color} opacityColor={opacityColor} />
        <TitleRow
          title={data.interactionName}
          color={color}
          count={shown.length}
          text={data.interactionInfo}
          note={titleNote}
        />
        {cutAgainst && (
          <Text style={styles.coverage} testID="list-coverage">
            {cutAgainst === 'followers' ? Strings.listNewestFollowers : Strings.listNewestFollowing}
          </Text>
        )}
        <SearchedList
          list={shown}
          search={data.search === true}
          name={data.interactionName ?? 'list'}
          since={since}
          noteOf={noteOf}
          labelOf={labelOf}
          contentStyle={contentStyle}
        />
      </SafeAreaView>
    </View>
  );
});

/**
 * The search field, the export button and the rows. A keystroke redraws only these: on phones the field
 * at once and the rows when there is time (a newer keystroke replaces a filter still being drawn), on the
 * web both once a frame.
 */
const SearchedList = memo(function SearchedList({
  list,
  search,
  name,
  since,
  noteOf,
  labelOf,
  contentStyle,
}: {
  list: readonly ListUser[];
  search: boolean;
  name: string;
  since: ReadonlyMap<string, number> | null;
  noteOf?: (user: ListUser) => string | undefined;
  labelOf?: (user: ListUser) => string | undefined;
  contentStyle: StyleProp<ViewStyle>;
}) {
  const { text, setText, shownText, rows } = useSearchedRows(list);
  // the export button is not drawn again at each keystroke: it reads the rows shown when pressed
  const shownRows = useRef(rows);
  useLayoutEffect(() => {
    shownRows.current = rows;
  }, [rows]);
  const csv = useCallback(
    () => usersCsv(shownRows.current, (u) => since?.get(String(u.pk)), labelOf && ((u) => labelOf(u as ListUser))),
    [since, labelOf],
  );
  return (
    <>
      {search && <SearchField value={text} onChangeText={setText} />}
      {list.length > 0 && <ExportButton name={name} csv={csv} />}
      <UserList users={rows} emptyText={emptyListText(shownText)} contentStyle={contentStyle} noteOf={noteOf} />
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
  coverage: {
    color: COLORS.textSoft,
    fontFamily: FONTS.regular,
    fontSize: RFValue(12),
    textAlign: 'center',
    marginHorizontal: wp(6),
    marginBottom: hp(1),
  },
});
