// Records of service data and of analysis results, as the store holds them. The saved ones are described
// by their schemas.

export type {
  AccountInfo,
  AnalyticsData,
  FanCard,
  FanEntry,
  HistoryEvent,
  HistoryKind,
  Id,
  LastRun,
  ListEnd,
  ListEnds,
  MediaItem,
  NoAnalytics,
  OwnStory,
  RunOutcome,
  StoryItem,
  StoryReel,
  StoryViewer,
  TimedUser,
  TrendPoint,
  UserData,
  UserOldData,
  UserSummary,
  VisitorEntry,
} from './schemas';

/** How far a run has come: the step under way and its counts. */
export interface AnalysisProgress {
  step: 'profile' | 'followers' | 'following' | 'reels' | 'lookups';
  done: number;
  /** The most the step may reach (a limit or a known total). */
  of: number;
}

export interface SelectedUser {
  name?: string;
  userName?: string;
  image?: string;
}
