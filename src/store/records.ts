// Records of service data and of analysis results, as the store holds them.

export type Id = string | number;

export interface UserSummary {
  pk: Id;
  username: string;
  profile_pic_url: string;
  full_name?: string;
  has_anonymous_profile_picture?: boolean;
}

export interface AccountInfo {
  id?: Id;
  username?: string;
  full_name?: string;
  is_private?: boolean;
  is_verified?: boolean;
  profile_pic_url?: string;
  followersCount?: number;
  followingCount?: number;
  mediaCount?: number;
}

export interface StoryItem {
  story_id: Id;
  story_video: string;
  story_image: string;
  story_type: number;
  story_duration: number;
}

export interface StoryReel {
  full_name?: string;
  user_id: Id;
  user_name: string;
  user_image: string;
  stories?: StoryItem[];
}

export interface StoryViewer {
  pk?: Id;
  username: string;
  full_name?: string;
  profile_pic_url: string;
}

export interface OwnStory {
  story_id: Id;
  story_image: string;
  viewers: { viewers: StoryViewer[] };
  takent_at: number;
  viewers_count: number;
  is_active: boolean;
}

export interface MediaItem {
  id: Id;
  shortCode: string;
  image: string;
  caption: string;
  likes: number;
  timestamp: number;
}

export interface TimedUser extends UserSummary {
  time: number;
}

export interface VisitorEntry {
  pk: Id;
  username: string;
  profile_pic_url: string;
  full_name?: string;
  visitCount: number;
}

export interface FanCard {
  fanName: string;
  emoji: string;
  fanColor: string;
}

export interface FanEntry {
  pk: Id;
  username: string;
  profile_pic_url: string;
  full_name?: string;
  visitCount?: number;
  card: FanCard;
}

export interface AnalyticsData {
  unFollowers: TimedUser[];
  gainFollowers: TimedUser[];
  notFollowingMe: UserSummary[];
  iDontFollowThem: UserSummary[];
  blockers: TimedUser[];
  anonymous: UserSummary[];
  visitors: VisitorEntry[];
  fans: FanEntry[];
  /** Lost followers whose account both look-ups report as not found: deleted or deactivated. */
  deleted?: TimedUser[];
}

/** How a paged list was collected: to its end, or cut at the limit (the service lists newest first). */
export type ListEnd = 'end' | 'limit';

export interface ListEnds {
  followers: ListEnd;
  following: ListEnd;
}

/**
 * How the last analysis run ended: lists computed; collected but the lists could not be computed (a list
 * came back incomplete, or no baseline could be taken); the service asked to slow down; the session ended;
 * the service wants the user to confirm their account in its own app.
 */
export type RunOutcome = 'done' | 'incomplete' | 'slowDown' | 'sessionEnded' | 'verify';

export interface LastRun {
  outcome: RunOutcome;
  /** When the run ended. */
  at: number;
}

/** A change between two computations of the lists. */
export type HistoryKind =
  'lost' | 'blocked' | 'deleted' | 'gained' | 'returned' | 'stoppedFollowingBack' | 'startedFollowingBack';

export interface HistoryEvent {
  pk: Id;
  username: string;
  full_name?: string;
  profile_pic_url: string;
  kind: HistoryKind;
  at: number;
}

/** How far a run has come: the step under way and its counts. */
export interface AnalysisProgress {
  step: 'profile' | 'followers' | 'following' | 'reels' | 'lookups';
  done: number;
  /** The most the step may reach (a limit or a known total). */
  of: number;
}

export interface UserData {
  following: UserSummary[];
  followers: UserSummary[];
  medias: MediaItem[];
  stories: StoryReel[];
  oldStories: OwnStory[];
  visitor: VisitorEntry[];
  accountInfo: AccountInfo;
  firstLogin: boolean;
  timeOutTime: number | null;
  loginTime: number | null;
  anayzeTime?: number;
  /** How the stored followers and following lists ended. */
  ends?: ListEnds;
  lastRun?: LastRun;
  /** Dated changes, oldest first. */
  history?: HistoryEvent[];
  /** When the collection of the run whose events are in `history` began: a run writes its events once. */
  historyAt?: number;
  /** Accounts kept out of the two follow-back lists. */
  kept?: UserSummary[];
}

export interface UserOldData {
  following: UserSummary[];
  followers: UserSummary[];
  stories: StoryReel[];
  accountInfo: AccountInfo;
  oldStories?: OwnStory[];
  ends?: ListEnds;
}

export interface SelectedUser {
  name?: string;
  userName?: string;
  image?: string;
}
