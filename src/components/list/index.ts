// The list kit: rows, the row list, the search field and its filter, the pictures of rows. Nothing
// outside this folder imports its files but this one.
export { EmptyLine, emptyListText } from './EmptyLine';
export { accountParts, uniqueKeys, useKeyExtractor, type KeyParts } from './listKeys';
export { HeadingBox } from './Plain';
export { RowGap, ROW_GAP, rowsLayout } from './RowGap';
export { RowList } from './RowList';
export type { RowListProps } from './RowListProps';
export { SearchField } from './SearchField';
export { filterByName, SEARCH_MAX_LENGTH } from './search';
export { RingGradient } from './RingGradient';
export { StoryRing } from './StoryRing';
export { useSearchedRows, type SearchedRows } from './useSearchedRows';
export { UserCard, UserList, type ListUser, type UserCardProps } from './rows/UserCard';
export { UserCardStory, USER_CARD_STORY_HEIGHT, type UserCardStoryProps } from './rows/UserCardStory';
export { UserCardZoom, USER_CARD_ZOOM_HEIGHT, type UserCardZoomProps } from './rows/UserCardZoom';
