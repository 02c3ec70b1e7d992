// Seeded scenario data: the signed-in account, its followers and followed accounts, reels, own stories and
// posts, and the change sets that `step()` applies. Everything is drawn from one seeded generator, so the same
// options always give the same data.

export interface AccountOptions {
  id?: string;
  username?: string;
  password?: string;
  fullName?: string;
  email?: string;
  hasAnonymousProfilePicture?: boolean;
  isPrivate?: boolean;
  isVerified?: boolean;
}

export interface StepOptions {
  /** Followers removed (the lost ones, blockers and vanished included). */
  lose?: number;
  /** New followers, put at the top of the list. */
  gain?: number;
  /** Lost followers that now block the account (id lookup 404, name lookup found). */
  block?: number;
  /** Lost followers whose account is gone (both lookups 404). */
  vanish?: number;
  /** Own stories that expire (the oldest first). */
  expireStories?: number;
  /** Own stories added. */
  newStories?: number;
}

export interface ScenarioOptions {
  seed?: number;
  account?: AccountOptions;
  followers?: number;
  following?: number;
  /** Accounts that are both follower and followed; default 60 % of the smaller list. */
  mutuals?: number;
  /** Share of users without a profile photo. */
  anonymousFraction?: number;
  pageSize?: number;
  /** Page size of the followed accounts; defaults to `pageSize`. */
  followingPageSize?: number;
  /** Followed accounts with a story reel in the tray. */
  reels?: number;
  reelItems?: { min: number; max: number };
  /** Share of reel items that are videos. */
  videoFraction?: number;
  /** Reels of the tray whose detail answer is `reel: null`. */
  nullReels?: number;
  /** Reels of the tray whose detail answer has an empty item list. */
  emptyReels?: number;
  ownStories?: number;
  ownStoryViewers?: { min: number; max: number };
  posts?: number;
  /** Posts without a caption. */
  uncaptionedPosts?: number;
  /** Change set of `step()` called without options. */
  defaultStep?: StepOptions;
  /** Full names of the newest followers, in order (the others keep their drawn names). */
  fullNames?: string[];
  /**
   * How page records name their account: `pk` as a number (default), as text (with `pk_id` and
   * `strong_id__`), or mixed: a number, text, or only `pk_id`, `strong_id__` or `id`, in turn.
   */
  ids?: 'number' | 'text' | 'mixed';
  /** The scenario's "now" in seconds, which stories and posts are dated from; a fixed date by default. */
  clock?: number;
}

export type UserStatus = 'active' | 'blocker' | 'vanished';

export interface SimUser {
  pk: number;
  username: string;
  full_name: string;
  is_private: boolean;
  is_verified: boolean;
  has_anonymous_profile_picture: boolean;
  followerCount: number;
  followingCount: number;
  mediaCount: number;
  status: UserStatus;
}

export interface SimStoryItem {
  id: string;
  pk: number;
  media_type: 1 | 2;
  taken_at: number;
  video_duration?: number;
}

export interface SimReel {
  user: SimUser;
  /** `null`: the detail answer is `reel: null`. */
  items: SimStoryItem[] | null;
  seen: boolean;
}

export interface SimOwnStory extends SimStoryItem {
  viewers: SimUser[];
}

export interface SimPost {
  id: string;
  shortcode: string;
  caption: string | null;
  likes: number;
  taken_at_timestamp: number;
}

export interface SimAccount extends SimUser {
  id: string;
  password: string;
  email: string;
}

export interface StepResult {
  lost: SimUser[];
  gained: SimUser[];
  blockers: SimUser[];
  vanished: SimUser[];
  expiredStories: string[];
  newStories: string[];
}

export interface ScenarioState {
  account: SimAccount;
  /** Newest first. */
  followers: SimUser[];
  /** Newest first. */
  following: SimUser[];
  /** Every user the service knows (vanished ones keep their entry with status "vanished"). */
  users: Map<number, SimUser>;
  blockers: SimUser[];
  vanished: SimUser[];
  reels: SimReel[];
  /** Oldest first, like the service's own reel. */
  ownStories: SimOwnStory[];
  /** Newest first. */
  posts: SimPost[];
  pageSize: number;
  followingPageSize: number;
  steps: number;
  lastStep: StepResult | null;
  /** The video length announced for video items, in seconds. */
  videoDuration: number;
}

export const DEFAULT_STEP: Required<StepOptions> = {
  lose: 5,
  gain: 3,
  block: 2,
  vanish: 1,
  expireStories: 1,
  newStories: 1,
};

export const DEFAULT_ACCOUNT = {
  id: '48151623420',
  username: 'demo.pondra',
  password: 'pondra-demo',
  fullName: 'Demo Pondra',
  email: 'demo@pondra.test',
};

/** mulberry32: small, fast and good enough for test data. */
export function createRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = [
  'ada',
  'alex',
  'ali',
  'amara',
  'ben',
  'bora',
  'can',
  'cleo',
  'dara',
  'defne',
  'eli',
  'elif',
  'emre',
  'ezra',
  'fatma',
  'felix',
  'gaia',
  'hana',
  'ida',
  'ilker',
  'iris',
  'jon',
  'kaan',
  'kira',
  'lale',
  'leo',
  'lina',
  'mara',
  'mert',
  'mila',
  'nadia',
  'noah',
  'ola',
  'omer',
  'pia',
  'rae',
  'rosa',
  'sam',
  'selin',
  'tara',
  'tuna',
  'uma',
  'vera',
  'yara',
  'yusuf',
  'zeynep',
  'zoe',
];
const LAST = [
  'aksoy',
  'berg',
  'cole',
  'demir',
  'eren',
  'fox',
  'gray',
  'hart',
  'ince',
  'kaya',
  'lund',
  'moss',
  'nash',
  'oak',
  'park',
  'quinn',
  'reed',
  'sahin',
  'stone',
  'tan',
  'vale',
  'wolf',
  'yilmaz',
  'york',
];
const SEPARATORS = ['.', '_', '', '__'];
const CAPTIONS = [
  'Sunday light',
  'Back at it',
  'Coffee first',
  'Weekend mood ☀️',
  'New city, new streets',
  'Tiny wins',
  'Golden hour again',
  'Friends & noise',
  'Rainy day reading',
  'Out of office 🌊',
];

export class Scenario {
  readonly options: ScenarioOptions;
  readonly state: ScenarioState;
  private readonly random: () => number;
  private readonly taken = new Set<string>();
  private nextPk = 1_000_000_001;
  private clock: number;
  private storyCounter = 0;

  constructor(options: ScenarioOptions = {}) {
    this.options = options;
    this.random = createRandom(options.seed ?? 1);
    // A fixed clock keeps the data the same from run to run; stories are dated relative to it.
    this.clock = options.clock ?? 1_767_000_000;
    this.state = this.build();
  }

  private int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  /** `count` distinct entries of `list`, in random order. */
  private sample<T>(list: readonly T[], count: number): T[] {
    const copy = list.slice();
    const n = Math.min(count, copy.length);
    for (let i = 0; i < n; i++) {
      const j = i + Math.floor(this.random() * (copy.length - i));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, n);
  }

  private newUsername(first: string, last: string): string {
    let name = `${first}${this.pick(SEPARATORS)}${last}`;
    while (this.taken.has(name)) name = `${first}${this.pick(SEPARATORS)}${last}${this.int(1, 999)}`;
    this.taken.add(name);
    return name;
  }

  private newUser(): SimUser {
    const first = this.pick(FIRST);
    const last = this.pick(LAST);
    const pk = this.nextPk;
    this.nextPk += this.int(1, 9_999_999);
    const fullName = this.random() < 0.1 ? '' : `${cap(first)} ${cap(last)}`;
    const user: SimUser = {
      pk,
      username: this.newUsername(first, last),
      full_name: fullName,
      is_private: this.random() < 0.3,
      is_verified: this.random() < 0.03,
      has_anonymous_profile_picture: this.random() < (this.options.anonymousFraction ?? 0.15),
      followerCount: this.int(20, 4000),
      followingCount: this.int(20, 1500),
      mediaCount: this.int(0, 400),
      status: 'active',
    };
    this.state?.users.set(pk, user);
    return user;
  }

  private storyItem(ownerPk: number, takenAt: number, videoShare: number): SimStoryItem {
    this.storyCounter += 1;
    const pk = 3_100_000_000_000_000 + this.storyCounter * 7919;
    const video = this.random() < videoShare;
    const item: SimStoryItem = {
      id: `${pk}_${ownerPk}`,
      pk,
      media_type: video ? 2 : 1,
      taken_at: takenAt,
    };
    if (video) item.video_duration = this.state?.videoDuration ?? VIDEO_DURATION;
    return item;
  }

  private ownStory(takenAt: number): SimOwnStory {
    const { min, max } = this.options.ownStoryViewers ?? { min: 3, max: 25 };
    const item = this.storyItem(Number(this.state.account.id), takenAt, 0);
    return { ...item, viewers: this.sample(this.state.followers, this.int(min, max)) };
  }

  private build(): ScenarioState {
    const o = this.options;
    const a = { ...DEFAULT_ACCOUNT, ...o.account };
    this.taken.add(a.username);
    const account: SimAccount = {
      pk: Number(a.id),
      id: a.id,
      username: a.username,
      full_name: a.fullName,
      password: a.password,
      email: a.email,
      is_private: o.account?.isPrivate ?? false,
      is_verified: o.account?.isVerified ?? false,
      has_anonymous_profile_picture: o.account?.hasAnonymousProfilePicture ?? false,
      followerCount: 0,
      followingCount: 0,
      mediaCount: 0,
      status: 'active',
    };
    const pageSize = o.pageSize ?? 100;
    const state: ScenarioState = {
      account,
      followers: [],
      following: [],
      users: new Map(),
      blockers: [],
      vanished: [],
      reels: [],
      ownStories: [],
      posts: [],
      pageSize,
      followingPageSize: o.followingPageSize ?? pageSize,
      steps: 0,
      lastStep: null,
      videoDuration: VIDEO_DURATION,
    };
    (this as { state: ScenarioState }).state = state;

    const followerCount = o.followers ?? 150;
    const followingCount = o.following ?? 120;
    const mutuals = Math.min(
      o.mutuals ?? Math.round(Math.min(followerCount, followingCount) * 0.6),
      followerCount,
      followingCount,
    );
    state.followers = Array.from({ length: followerCount }, () => this.newUser());
    // Names as people type them, given to the newest followers (drawn after, so the rest stays the same).
    (o.fullNames ?? []).forEach((name, i) => {
      if (state.followers[i]) state.followers[i].full_name = name;
    });
    const followedBack = this.sample(state.followers, mutuals);
    const others = Array.from({ length: followingCount - mutuals }, () => this.newUser());
    state.following = this.sample([...followedBack, ...others], followingCount);

    const reelCount = Math.min(o.reels ?? 8, state.following.length);
    const { min, max } = o.reelItems ?? { min: 1, max: 4 };
    const videoShare = o.videoFraction ?? 0.35;
    const nullReels = o.nullReels ?? 0;
    const emptyReels = o.emptyReels ?? 0;
    state.reels = state.following.slice(0, reelCount).map((user, index) => {
      let items: SimStoryItem[] | null;
      if (index >= reelCount - nullReels) items = null;
      else if (index >= reelCount - nullReels - emptyReels) items = [];
      else {
        const n = this.int(min, max);
        items = Array.from({ length: n }, (_, k) =>
          this.storyItem(user.pk, this.clock - (n - k) * this.int(600, 5400), videoShare),
        );
      }
      return { user, items, seen: this.random() < 0.25 };
    });

    const ownCount = o.ownStories ?? 3;
    for (let k = 0; k < ownCount; k++) {
      state.ownStories.push(this.ownStory(this.clock - (ownCount - k) * 3600));
    }

    const postCount = o.posts ?? 15;
    const uncaptioned = new Set(
      this.sample(
        Array.from({ length: postCount }, (_, i) => i),
        o.uncaptionedPosts ?? 3,
      ),
    );
    for (let i = 0; i < postCount; i++) {
      state.posts.push({
        id: String(3_000_000_000_000_000 + (postCount - i) * 104_729),
        shortcode: this.shortcode(),
        caption: uncaptioned.has(i) ? null : this.pick(CAPTIONS),
        likes: this.int(0, 900),
        taken_at_timestamp: this.clock - (i + 1) * this.int(86_400, 5 * 86_400),
      });
    }
    return state;
  }

  private shortcode(): string {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    let code = '';
    for (let i = 0; i < 11; i++) code += alphabet[Math.floor(this.random() * alphabet.length)];
    return code;
  }

  /** Applies one change set and returns what changed. */
  step(options?: StepOptions): StepResult {
    const o = { ...DEFAULT_STEP, ...(options ?? this.options.defaultStep) };
    const s = this.state;
    this.clock += 3600;
    const lost = this.sample(s.followers, o.lose);
    const blockers = lost.slice(0, Math.min(o.block, lost.length));
    const vanished = lost.slice(blockers.length, blockers.length + Math.min(o.vanish, lost.length - blockers.length));
    for (const u of blockers) u.status = 'blocker';
    for (const u of vanished) u.status = 'vanished';
    const lostSet = new Set(lost);
    const goneSet = new Set([...blockers, ...vanished]);
    s.followers = s.followers.filter((u) => !lostSet.has(u));
    // A blocked or deleted account disappears from the followed list and the tray as well.
    s.following = s.following.filter((u) => !goneSet.has(u));
    s.reels = s.reels.filter((r) => !goneSet.has(r.user));
    for (const list of s.ownStories) list.viewers = list.viewers.filter((u) => !goneSet.has(u));
    s.blockers.push(...blockers);
    s.vanished.push(...vanished);

    const gained = Array.from({ length: o.gain }, () => this.newUser());
    s.followers = [...gained.slice().reverse(), ...s.followers];

    const expired = s.ownStories.splice(0, Math.min(o.expireStories, s.ownStories.length));
    const added: SimOwnStory[] = [];
    for (let k = 0; k < o.newStories; k++) added.push(this.ownStory(this.clock - (o.newStories - k) * 60));
    s.ownStories.push(...added);

    s.steps += 1;
    s.lastStep = {
      lost,
      gained,
      blockers,
      vanished,
      expiredStories: expired.map((x) => x.id),
      newStories: added.map((x) => x.id),
    };
    return s.lastStep;
  }

  /** A known user by id (any status). */
  userById(pk: number | string): SimUser | undefined {
    const n = Number(pk);
    if (String(n) === String(this.state.account.id) || n === this.state.account.pk) return this.state.account;
    return this.state.users.get(n);
  }

  userByName(username: string): SimUser | undefined {
    if (username === this.state.account.username) return this.state.account;
    for (const u of this.state.users.values()) if (u.username === username) return u;
    return undefined;
  }
}

/** Length of the served story video, in seconds. */
export const VIDEO_DURATION = 5;

function cap(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}
