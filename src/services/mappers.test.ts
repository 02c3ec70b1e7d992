import { AnswerError, toAccountInfo, toMediaItem, toOwnStory, toStoryItem, toUserPage, toUserSummary } from './mappers';

const candidates = (url: string) => ({ image_versions2: { candidates: [{ url, width: 1, height: 1 }] } });

describe('story items', () => {
  test.each([
    [
      'a photo times 4000 ms and plays its image',
      { id: 's1', media_type: 1, ...candidates('img1') },
      { story_id: 's1', story_video: 'img1', story_image: 'img1', story_type: 1, story_duration: 4000 },
    ],
    [
      'a video of 7.5 s lasts 7500 ms',
      { id: 's2', media_type: 2, video_duration: 7.5, video_versions: [{ url: 'v.mp4' }], ...candidates('img2') },
      { story_id: 's2', story_video: 'v.mp4', story_image: 'img2', story_type: 2, story_duration: 7500 },
    ],
  ])('%s', (_label, item, expected) => {
    expect(toStoryItem(item)).toEqual(expected);
  });

  test.each([
    ['no image candidates', { id: 1, media_type: 1, image_versions2: { candidates: [] } }],
    ['a video without versions', { id: 1, media_type: 2, video_duration: 3, ...candidates('x') }],
    ['no id', { media_type: 1, ...candidates('x') }],
    ['not a record', ['x']],
  ])('%s is an answer error', (_label, item) => {
    expect(() => toStoryItem(item)).toThrow(AnswerError);
  });
});

describe('records take only the named members', () => {
  test('a follower', () => {
    expect(
      toUserSummary({ pk: 5, username: 'a', full_name: 'A', profile_pic_url: 'p', is_private: true, extra: 1 }),
    ).toEqual({ pk: '5', username: 'a', full_name: 'A', profile_pic_url: 'p' });
  });

  // as the saved record writes them: members, their order and types
  test.each([
    [
      'every member',
      { pk: 5, username: 'a', full_name: 'A', profile_pic_url: 'p', has_anonymous_profile_picture: false },
      '{"pk":"5","username":"a","profile_pic_url":"p","full_name":"A","has_anonymous_profile_picture":false}',
    ],
    ['the name and id only', { pk_id: '6', username: 'b' }, '{"pk":"6","username":"b","profile_pic_url":""}'],
    [
      'lenient members of a wrong type',
      { id: 7, username: 'c', full_name: 3, profile_pic_url: null, has_anonymous_profile_picture: true },
      '{"pk":"7","username":"c","profile_pic_url":"","has_anonymous_profile_picture":true}',
    ],
  ])('a follower with %s, written', (_label, user, written) => {
    expect(JSON.stringify(toUserSummary(user))).toBe(written);
  });

  test('the profile, with its counts required', () => {
    const user = {
      id: '9',
      username: 'me',
      full_name: 'Me',
      is_private: false,
      is_verified: true,
      profile_pic_url: 'small',
      profile_pic_url_hd: 'big',
      edge_followed_by: { count: 10 },
      edge_follow: { count: 20 },
      edge_owner_to_timeline_media: { count: 3 },
    };
    expect(toAccountInfo(user)).toEqual({
      id: '9',
      username: 'me',
      full_name: 'Me',
      is_private: false,
      is_verified: true,
      profile_pic_url: 'big',
      followersCount: 10,
      followingCount: 20,
      mediaCount: 3,
    });
    expect(() => toAccountInfo({ ...user, edge_follow: {} })).toThrow(AnswerError);
  });

  test('a post without caption has an empty caption', () => {
    expect(
      toMediaItem({
        id: 'p',
        shortcode: 'sc',
        display_url: 'u',
        edge_media_to_caption: { edges: [] },
        edge_media_preview_like: { count: 4 },
        taken_at_timestamp: 7,
      }),
    ).toEqual({ id: 'p', shortCode: 'sc', image: 'u', caption: '', likes: 4, timestamp: 7 });
  });
});

describe('story viewers keep only what the viewer list shows', () => {
  test('a viewer record of the service', () => {
    const viewer = {
      pk: 8,
      id: 'x',
      username: 'v',
      full_name: 'V',
      profile_pic_url: 'p',
      is_private: true,
      friendship_status: { following: true },
    };
    expect(toOwnStory({ id: 's', ...candidates('i'), viewers: [viewer, 'junk'] }).viewers.viewers).toEqual([
      { pk: '8', username: 'v', full_name: 'V', profile_pic_url: 'p' },
    ]);
  });
});

describe('pages of users', () => {
  const ada = { pk: 1, username: 'ada', profile_pic_url: 'p' };
  const summary = { pk: '1', username: 'ada', profile_pic_url: 'p' };
  test.each([
    ['a page and its cursor', { users: [ada], next_max_id: 'QVFE' }, { users: [summary], skipped: 0, next: 'QVFE' }],
    ['a numeric cursor', { users: [], next_max_id: 200 }, { users: [], skipped: 0, next: '200' }],
    ['a last page', { users: [ada], next_max_id: undefined }, { users: [summary], skipped: 0, next: null }],
    ['an empty cursor', { users: [ada], next_max_id: '' }, { users: [summary], skipped: 0, next: null }],
    [
      'records that cannot be read',
      { users: [null, ada, { pk: 2 }, 'x'] },
      { users: [summary], skipped: 3, next: null },
    ],
  ])('%s', (_label, page, expected) => {
    expect(toUserPage(page)).toStrictEqual(expected);
  });

  test.each([
    ['no list', { next_max_id: 'QVFE' }],
    ['a list that is text', { users: 'ada' }],
    ['a list of pages', [{ users: [ada] }]],
    ['no record', null],
  ])('%s is an answer error', (_label, page) => {
    expect(() => toUserPage(page)).toThrow(AnswerError);
  });
});
