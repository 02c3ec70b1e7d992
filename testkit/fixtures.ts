// A saved record at its largest: a thousand followers and a thousand followed accounts with photo
// addresses of the service's real length, their baseline copies and the lists computed from them.
import type { AnalyticsData, UserData, UserOldData, UserSummary } from '../src/store/records';

/**
 * The address already has its query, so the record's lists can append `&u=`, `&p=`, `&v=` or `&s=`
 * with a number to make entries differ. Keep the `?` part when changing it.
 */
const PHOTO =
  'https://scontent-ist1-1.cdninstagram.com/v/t51.2885-19/441234567_1234567890123456_1234567890123456789_n.jpg' +
  '?stp=dst-jpg_s150x150&_nc_ht=scontent-ist1-1.cdninstagram.com&_nc_cat=1&_nc_ohc=AbCdEfGhIjKlMnOp&edm=ALbqBD0BAAAA' +
  '&ccb=7-5&oh=00_AYBcDeFgHiJkLmNoPqRsTuVwXyZ0123456789abcdef&oe=6650A1B2&_nc_sid=4f4799';

/**
 * `from` is the number of the first account, and pk, username and address all derive from `from +
 * i`. Calls with overlapping ranges therefore describe the same accounts: item 500 of
 * `largeUsers(1000, 0)` and item 0 of `largeUsers(1000, 500)` both have pk 45000000500.
 */
export function largeUsers(n: number, from: number): UserSummary[] {
  // The picture flag goes by position in the list, not by account number: a list of 1000 has 59
  // flagged entries, at 0, 17, 34 and so on up to 986.
  return Array.from({ length: n }, (_, i) => ({
    pk: String(45_000_000_000 + from + i),
    username: `follower_${from + i}_name`,
    profile_pic_url: `${PHOTO}&u=${from + i}`,
    full_name: `Follower Number ${from + i} ✨`,
    has_anonymous_profile_picture: i % 17 === 0,
  }));
}

// Visitors and fans carry the follower's brief, as the analysis draws them.
const brief = ({ pk, username, profile_pic_url, full_name }: UserSummary) => ({
  pk,
  username,
  profile_pic_url,
  full_name,
});

/**
 * Each call builds new objects, but parts of one record share them: `following` is the same array
 * in `userData` and `userOldData`, and `notFollowingMe` holds its very entries. Copy the record
 * before changing one part alone.
 */
export function largeRecord(): { userData: UserData; userOldData: UserOldData; analyticsData: AnalyticsData } {
  // Accounts 0 to 999.
  const followers = largeUsers(1000, 0);
  // Accounts 500 to 1499, so 500 to 999 are mutual. The slices at 500 below rest on this:
  // `notFollowingMe` gets 1000 to 1499 and `iDontFollowThem` gets 0 to 499.
  const following = largeUsers(1000, 500);
  // Accounts 40 to 1039, of which 960 are also in `followers`.
  const oldFollowers = largeUsers(1000, 40);
  // Spreads each user into a new object, so `time` doesn't appear on the entries of the source
  // list.
  const timed = (list: UserSummary[]) => list.map((u, i) => ({ ...u, time: 1000 + i }));
  // Counts and slices must change together: `viewers_count` repeats the 200 viewers taken, and the
  // visitors (0 to 17) end where the fans (18 to 29) begin.
  return {
    userData: {
      following,
      followers,
      medias: Array.from({ length: 12 }, (_, i) => ({
        id: `31234567890123456${i}`,
        shortCode: `C1a2b3c4d5${i}`,
        image: `${PHOTO}&p=${i}`,
        caption: 'A caption with some words and #tags '.repeat(4),
        likes: 100 + i,
        timestamp: 1_700_000_000 + i,
      })),
      stories: Array.from({ length: 10 }, (_, i) => ({
        full_name: `Reel ${i}`,
        user_id: String(50_000 + i),
        user_name: `reel_${i}`,
        user_image: PHOTO,
        stories: Array.from({ length: 3 }, (_, j) => ({
          story_id: `${i}_${j}`,
          story_video: `${PHOTO}&v=${j}`,
          story_image: `${PHOTO}&s=${j}`,
          story_type: j === 2 ? 2 : 1,
          story_duration: j === 2 ? 7500 : 4000,
        })),
      })),
      oldStories: Array.from({ length: 3 }, (_, i) => ({
        story_id: `own_${i}`,
        story_image: PHOTO,
        viewers: {
          viewers: followers.slice(0, 200).map(({ pk, username, full_name, profile_pic_url }) => ({
            pk,
            username,
            full_name: full_name ?? '',
            profile_pic_url,
          })),
        },
        takent_at: 1_700_000_000,
        viewers_count: 200,
        is_active: i > 0,
      })),
      visitor: followers.slice(0, 18).map((f, i) => ({ ...brief(f), visitCount: 60_000 + i })),
      accountInfo: {
        id: '45000000000',
        username: 'demo.pondra',
        profile_pic_url: PHOTO,
        followersCount: 1000,
        followingCount: 1000,
        mediaCount: 40,
      },
      firstLogin: true,
      timeOutTime: 1_800_000_000_000,
      loginTime: 1_700_000_000_000,
      anayzeTime: 1_700_000_100_000,
    },
    userOldData: {
      following,
      followers: oldFollowers,
      stories: [],
      accountInfo: { id: '45000000000', username: 'demo.pondra' },
    },
    analyticsData: {
      unFollowers: timed(oldFollowers.slice(0, 40)),
      gainFollowers: timed(followers.slice(960)),
      notFollowingMe: following.slice(500),
      iDontFollowThem: followers.slice(0, 500),
      blockers: timed(oldFollowers.slice(0, 5)),
      anonymous: followers.filter((f) => f.has_anonymous_profile_picture),
      visitors: followers.slice(0, 18).map((f, i) => ({ ...brief(f), visitCount: 60_000 + i })),
      fans: followers
        .slice(18, 30)
        .map((f) => ({ ...brief(f), card: { fanName: 'cardFan', emoji: '💖', fanColor: '#23AEFC' } })),
    },
  };
}
