import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hp, wp } from '../../../config/sizes';
import { accountParts, useKeyExtractor } from '../listKeys';
import { UserRow, UserRowChevron, UserRowTexts, userRowText, useOpenUserDetail } from './UserRow';
import { Strings } from '../../../language/Strings';
import { EmptyLine } from '../EmptyLine';
import { Box, Line } from '../Plain';
import { RingedPhoto } from '../RingedPhoto';
import { RowList } from '../RowList';

/** The members of a user entry that the list screens read. */
export interface ListUser {
  pk?: unknown;
  username?: string;
  full_name?: string;
  profile_pic_url?: string;
}

export interface UserCardProps {
  name?: string;
  userName?: string;
  image?: string;
  /** Said after the user name, e.g. since when the account is in the list. */
  note?: string;
}

/** One user row: photo, name (or the user name) and "@user name"; a press opens the detail sheet. */
export const UserCard = memo(function UserCard({ name, userName, image, note }: UserCardProps) {
  const open = useOpenUserDetail({ name, userName, image });
  return (
    <UserRow onPress={open} testID={`user-card-${userName ?? ''}`} style={styles.row}>
      <RingedPhoto uri={image} size={PHOTO} />
      <UserRowTexts>
        <Line style={userRowText.first}>{name ? name : userName}</Line>
        {note ? (
          // The user name gives way to the note: a long name ends in "…", the note is read whole.
          <Box style={styles.second}>
            <Line style={[userRowText.second, styles.handle]}>{`@${userName ?? ''}`}</Line>
            <Line style={[userRowText.second, styles.note]}>{`· ${note}`}</Line>
          </Box>
        ) : (
          <Line style={userRowText.second}>{`@${userName ?? ''}`}</Line>
        )}
      </UserRowTexts>
      <UserRowChevron />
    </UserRow>
  );
});

// Phones fling faster than rows are drawn and keep a deep window.
const PHONE_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 7,
  removeClippedSubviews: Platform.OS === 'android',
};

/**
 * The scrolling rows of a list screen; rows are built as they come into view. Memoised, as the rows are:
 * a screen that re-renders for its search field's text leaves the list alone until its rows change.
 */
export const UserList = memo(function UserList({
  users,
  contentStyle,
  emptyText,
  noteOf,
  testID = 'user-list',
}: {
  users: readonly ListUser[];
  /** A note for a row, e.g. since when its account is in the list. */
  noteOf?: (user: ListUser) => string | undefined;
  contentStyle?: StyleProp<ViewStyle>;
  /** What the list says when it has no rows; "nobody on this list" unless given. */
  emptyText?: string;
  testID?: string;
}) {
  const renderItem = useCallback(
    ({ item }: { item: ListUser }): ReactElement => (
      <UserCard name={item.full_name} userName={item.username} image={item.profile_pic_url} note={noteOf?.(item)} />
    ),
    [noteOf],
  );
  const content = useMemo(() => [styles.content, contentStyle], [contentStyle]);
  const keyExtractor = useKeyExtractor(users, accountParts);
  return (
    <RowList
      data={users}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      rowHeight={ROW_STEP}
      firstRowAt={LIST_TOP}
      phoneWindow={PHONE_WINDOW}
      contentContainerStyle={content}
      ListEmptyComponent={<EmptyLine text={emptyText ?? Strings.emptyList} testID={`${testID}-empty`} />}
      style={styles.list}
      testID={testID}
    />
  );
});

const PHOTO = wp(12);
const ROW_HEIGHT = PHOTO + wp(7);
const ROW_GAP = hp(1);
const ROW_STEP = ROW_HEIGHT + ROW_GAP;
const LIST_TOP = hp(0.5);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: LIST_TOP },
  row: { height: ROW_HEIGHT, marginBottom: ROW_GAP },
  second: { flexDirection: 'row', alignItems: 'baseline', minWidth: 0 },
  handle: { flexShrink: 1, minWidth: 0 },
  note: { flexShrink: 0, maxWidth: '100%', marginLeft: wp(1) },
});
