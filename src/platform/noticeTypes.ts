/** A notification the app posts: what it says, and what a tap on it hands back. */
export interface Notice {
  title: string;
  body: string;
  data: { accountId: string };
}

/** Whether notifications may be posted: allowed, refused for good, not asked yet, or not possible here. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';
