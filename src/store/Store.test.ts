import { createStore } from './createStore';
import { largeRecord } from '../../testkit/fixtures';
import type { PersistBackends } from './persistence';
import { SAVED_FIELDS } from './persistence';
import { unpackRecord } from './recordText';
import { Store } from './Store';

function memoryBackends(initial: Record<string, string> = {}, secureInitial: Record<string, string> = {}) {
  const kv = new Map(Object.entries(initial));
  const secure = new Map(Object.entries(secureInitial));
  const writes: string[] = [];
  let secureDelay = 0;
  const backends: PersistBackends = {
    kv: {
      getItem: (k) => kv.get(k) ?? null,
      setItem: (k, v) => {
        writes.push(v);
        kv.set(k, v);
      },
      removeItem: (k) => void kv.delete(k),
    },
    secure: {
      getItem: async (k) => {
        if (secureDelay) await new Promise((r) => setTimeout(r, secureDelay));
        return secure.get(k) ?? null;
      },
      setItem: async (k, v) => void secure.set(k, v),
      removeItem: async (k) => void secure.delete(k),
    },
  };
  return {
    backends,
    kv,
    secure,
    writes,
    slowSecure(ms: number) {
      secureDelay = ms;
    },
  };
}

const flush = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Store fields and operations', () => {
  test('fields start at their defaults', () => {
    const s = new Store();
    expect(s.appLang).toBe('');
    expect(s.bottomCheck).toBe('Main');
    expect(s.userCookie).toBe('');
    expect(s.userData).toEqual({
      following: [],
      followers: [],
      medias: [],
      stories: [],
      oldStories: [],
      visitor: [],
      accountInfo: {},
      firstLogin: false,
      timeOutTime: null,
      loginTime: null,
    });
    expect(s.analyticsData).toEqual({});
    expect(s.storyCurrent).toEqual({});
    expect(s.firstLoginTime).toBeNull();
  });

  test('updateChild replaces one member and adds a missing one, leaving the old record intact', () => {
    const s = new Store();
    const before = s.userData;
    s.updateChild('userData', 'anayzeTime', 123);
    expect(s.userData.anayzeTime).toBe(123);
    expect(before.anayzeTime).toBeUndefined();
    expect(s.userData.followers).toBe(before.followers);
  });

  test('logout clears exactly the session fields and keeps the rest', () => {
    const s = new Store();
    s.update('userCookie', 'csrftoken=a;sessionid=b;');
    s.update('appLang', 'de');
    s.update('isRating', true);
    s.update('loginDone', true);
    s.update('firstLoginTime', 5);
    s.update('analyticsData', { unFollowers: [] } as never);
    s.update('bottomCheck', 'Profile');
    s.update('rateModal', true);
    s.update('refresh', true);
    s.update('userHasPhoto', true);
    s.update('selectedUser', { name: 'n', userName: 'u', image: 'i' });
    s.updateChild('userData', 'followers', [{ pk: 1, username: 'a', profile_pic_url: '' }]);
    s.updateChild('userData', 'firstLogin', true);
    s.updateChild('userOldData', 'followers', [{ pk: 1, username: 'a', profile_pic_url: '' }]);

    s.logout();

    expect(s.userCookie).toBe('');
    expect(s.refresh).toBe(false);
    expect(s.userHasPhoto).toBe(false);
    expect(s.selectedUser).toEqual({});
    expect(s.userData).toEqual(new Store().userData);
    expect('anayzeTime' in s.userData).toBe(false);
    expect(s.userOldData).toEqual({ following: [], followers: [], stories: [], accountInfo: {} });
    expect('oldStories' in s.userOldData).toBe(false);
    expect(s.appLang).toBe('de');
    expect(s.isRating).toBe(true);
    expect(s.loginDone).toBe(true);
    expect(s.firstLoginTime).toBe(5);
    // one account's results are never shown to the next
    expect(s.analyticsData).toEqual({});
    expect(s.bottomCheck).toBe('Profile');
    expect(s.rateModal).toBe(true);
  });

  test('closeStory on a closed viewer still resets the reel fields', () => {
    const s = new Store();
    s.update('storyUserIndex', 3);
    s.update('storyCurrent', { user_id: 1, user_name: 'x', user_image: '' });
    s.closeStory();
    expect(s.storyActive).toBe(false);
    expect(s.storyCurrent).toEqual({});
    expect(s.storyUserIndex).toBe(0);
  });
});

describe('saved record', () => {
  const savedRecord = (fields: Record<string, unknown>, expiresIn = 3_600_000) =>
    JSON.stringify({ ...fields, __mps__: { expireInTimestamp: Date.now() + expiresIn } });

  test('loading is reported after 1000 ms even while the record is still loading', async () => {
    const mem = memoryBackends(
      { Store: savedRecord({ appLang: 'fr' }) },
      { 'Store.userCookie': 'csrftoken=x;sessionid=s;' },
    );
    mem.slowSecure(3000);
    const store = createStore({ persist: mem.backends });
    await flush(999);
    expect(store.completePersistLoading).toBe(false);
    await flush(1);
    expect(store.completePersistLoading).toBe(true);
    expect(store.userCookie).toBe('');
    await flush(2000);
    expect(store.userCookie).toBe('csrftoken=x;sessionid=s;');
    expect(store.appLang).toBe('fr');
  });

  test('no write on attach; changes within 100 ms gather into one write of the whole record', async () => {
    const mem = memoryBackends();
    const store = createStore({ persist: mem.backends });
    await flush(1500);
    expect(mem.writes).toHaveLength(0);

    store.update('appLang', 'de');
    store.updateChild('userData', 'timeOutTime', 42);
    store.update('isRating', true);
    store.update('bottomCheck', 'Profile'); // not saved
    await flush(99);
    expect(mem.writes).toHaveLength(0);
    await flush(1);
    expect(mem.writes).toHaveLength(1);

    const record = JSON.parse(mem.writes[0]);
    expect(Object.keys(record)).toEqual([...SAVED_FIELDS.filter((f) => f !== 'userCookie'), '__mps__']);
    expect(record.appLang).toBe('de');
    expect(record.userData.timeOutTime).toBe(42);
    expect(record.isRating).toBe(true);
    const stamp = record.__mps__.expireInTimestamp;
    expect(stamp).toBe(Date.now() + 86_400_000);
  });

  test('the cookie string goes to the secure store and never into the plain record', async () => {
    const mem = memoryBackends();
    const store = createStore({ persist: mem.backends });
    await flush(1100);
    store.update('userCookie', 'csrftoken=c;mid=m;sessionid=SECRET;');
    await flush(100);
    expect(mem.writes.join('')).not.toContain('SECRET');
    expect(mem.secure.get('Store.userCookie')).toBe('csrftoken=c;mid=m;sessionid=SECRET;');

    store.logout();
    await flush(100);
    expect(mem.secure.get('Store.userCookie')).toBe('');
  });

  test('an expired record is neither loaded nor removed', async () => {
    const old = savedRecord({ appLang: 'fr', isRating: true }, -1);
    const mem = memoryBackends({ Store: old }, { 'Store.userCookie': 'csrftoken=x;sessionid=s;' });
    const store = createStore({ persist: mem.backends });
    await flush(1500);
    expect(store.appLang).toBe('');
    expect(store.userCookie).toBe('');
    expect(mem.kv.get('Store')).toBe(old);
  });

  test.each([
    ['not JSON', '{"appLang": "de", '],
    ['an array', '[1,2,3]'],
    ['a number', '42'],
  ])('a record that is %s leaves every default', async (_label, text) => {
    const mem = memoryBackends({ Store: text });
    const store = createStore({ persist: mem.backends });
    await flush(1500);
    expect(store.appLang).toBe('');
    expect(store.userData.followers).toEqual([]);
  });

  test('bad fields keep their defaults while good ones load', async () => {
    const mem = memoryBackends({
      Store: savedRecord({
        appLang: 7,
        isRating: true,
        firstLoginTime: 'yesterday',
        userData: { followers: 'many', following: [{ pk: 1, username: 'a' }, 3, null], firstLogin: true },
        analyticsData: [],
      }),
    });
    const store = createStore({ persist: mem.backends });
    await flush(1500);
    expect(store.appLang).toBe('');
    expect(store.isRating).toBe(true);
    expect(store.firstLoginTime).toBeNull();
    expect(store.userData.followers).toEqual([]);
    expect(store.userData.following).toEqual([{ pk: 1, username: 'a', profile_pic_url: '' }]);
    expect(store.userData.firstLogin).toBe(true);
    expect(store.userData.medias).toEqual([]);
    expect(store.analyticsData).toEqual({});
  });

  test('a failing storage keeps the values in memory and the previous record whole', async () => {
    const mem = memoryBackends({ Store: savedRecord({ appLang: 'it' }) });
    const store = createStore({ persist: mem.backends });
    await flush(1500);
    const before = mem.kv.get('Store');
    mem.backends.kv.setItem = () => {
      throw new Error('disk full');
    };
    store.update('appLang', 'es');
    store.update('userCookie', 'csrftoken=a;sessionid=new;');
    await flush(200);
    expect(store.appLang).toBe('es');
    expect(mem.kv.get('Store')).toBe(before);
    // the cookie written beside the record is put back, so the two never disagree
    expect(mem.secure.get('Store.userCookie') ?? '').toBe('');
  });

  test('a failing read falls back to the defaults', async () => {
    const mem = memoryBackends();
    mem.backends.kv.getItem = () => {
      throw new Error('corrupt');
    };
    const store = createStore({ persist: mem.backends });
    await flush(1500);
    expect(store.completePersistLoading).toBe(true);
    store.update('appLang', 'pt');
    await flush(100);
    expect(JSON.parse(mem.writes[0]).appLang).toBe('pt');
  });
});

describe('a record of several megabytes', () => {
  test('saves and loads back exactly', async () => {
    const mem = memoryBackends();
    const first = createStore({ persist: mem.backends });
    await flush(1100);
    const big = largeRecord();
    first.update('userCookie', 'csrftoken=a;mid=b;sessionid=c;ds_user_id=1;');
    first.update('userData', big.userData);
    first.update('userOldData', big.userOldData);
    first.update('analyticsData', big.analyticsData);
    first.update('isRating', true);
    await flush(100);
    expect(mem.writes).toHaveLength(1);
    // several megabytes as a record, however compactly written
    expect(JSON.stringify(unpackRecord(mem.writes[0])).length).toBeGreaterThan(2_000_000);

    const second = createStore({ persist: mem.backends });
    await flush(1100);
    expect(second.userData).toEqual(big.userData);
    expect(second.userOldData).toEqual(big.userOldData);
    expect(second.analyticsData).toEqual(big.analyticsData);
    expect(second.userCookie).toBe('csrftoken=a;mid=b;sessionid=c;ds_user_id=1;');
    expect(second.isRating).toBe(true);
  });
});

describe('saved data never takes the app down', () => {
  const savedRecord = (fields: Record<string, unknown>) =>
    JSON.stringify({ ...fields, __mps__: { expireInTimestamp: Date.now() + 3_600_000 } });
  const follower = { pk: 7, username: 'kept', profile_pic_url: 'p' };

  test('a secure store that cannot be read keeps the plain record; the session counts as absent', async () => {
    const mem = memoryBackends(
      {
        Store: savedRecord({
          appLang: 'de',
          isRating: true,
          userData: { followers: [follower], firstLogin: true, timeOutTime: 5 },
          userOldData: { followers: [follower] },
        }),
      },
      { 'Store.userCookie': 'csrftoken=a;sessionid=s;' },
    );
    mem.backends.secure.getItem = async () => {
      throw new Error('keystore locked');
    };
    const store = createStore({ persist: mem.backends });
    await flush(1500);
    expect(store.userCookie).toBe('');
    expect(store.appLang).toBe('de');
    expect(store.isRating).toBe(true);
    expect(store.userData.followers).toEqual([follower]);
    expect(store.userOldData.followers).toEqual([follower]);
    // the next write carries what was loaded, not the defaults
    store.update('bottomCheck', 'Profile');
    store.update('appLang', 'fr');
    await flush(200);
    const written = JSON.parse(mem.kv.get('Store')!);
    expect(written.appLang).toBe('fr');
    expect(written.isRating).toBe(true);
    expect(written.userOldData.followers).toEqual([follower]);
  });

  test.each<[string, unknown, unknown]>([
    [
      'a picture address that is not text',
      { pk: 1, username: 'a', profile_pic_url: { uri: 'x' } },
      { pk: 1, username: 'a', profile_pic_url: '' },
    ],
    [
      'a name of the wrong type',
      { pk: 1, username: 5, profile_pic_url: 'p', full_name: [] },
      { pk: 1, username: '', profile_pic_url: 'p' },
    ],
    ['no id', { username: 'a', profile_pic_url: 'p' }, null],
    ['an empty id', { pk: '', username: 'a', profile_pic_url: 'p' }, null],
    [
      'extra members',
      { pk: 2, username: 'b', profile_pic_url: 'p', evil: '<script>' },
      { pk: 2, username: 'b', profile_pic_url: 'p' },
    ],
  ])('a follower with %s', async (_label, saved, expected) => {
    const mem = memoryBackends({ Store: savedRecord({ userData: { followers: [saved], firstLogin: true } }) });
    const store = createStore({ persist: mem.backends });
    await flush(1500);
    expect(store.userData.followers).toEqual(expected === null ? [] : [expected]);
    expect(store.userData.firstLogin).toBe(true);
  });

  test('entries of every list are checked member by member', async () => {
    const mem = memoryBackends({
      Store: savedRecord({
        userData: {
          stories: [
            {
              user_id: 3,
              user_name: 'r',
              user_image: 9,
              stories: [{ story_id: 's', story_image: null }, { story_type: 1 }],
            },
          ],
          oldStories: [
            { story_id: 'o', viewers: { viewers: [{ username: 'v', profile_pic_url: 1 }, 'x'] }, is_active: 'yes' },
          ],
          medias: [{ id: 'm', image: false, likes: '12' }],
        },
        analyticsData: {
          fans: [{ pk: 4, username: 'f', profile_pic_url: 'p', card: 'broken' }],
          unFollowers: [{ pk: 5, username: 'u', profile_pic_url: 'p', time: 'soon' }],
        },
      }),
    });
    const store = createStore({ persist: mem.backends });
    await flush(1500);
    expect(store.userData.stories).toEqual([
      {
        user_id: 3,
        user_name: 'r',
        user_image: '',
        stories: [{ story_id: 's', story_video: '', story_image: '', story_type: 1, story_duration: 4000 }],
      },
    ]);
    expect(store.userData.oldStories).toEqual([
      {
        story_id: 'o',
        story_image: '',
        viewers: { viewers: [{ username: 'v', profile_pic_url: '' }] },
        takent_at: 0,
        viewers_count: 0,
        is_active: false,
      },
    ]);
    expect(store.userData.medias).toEqual([{ id: 'm', shortCode: '', image: '', caption: '', likes: 0, timestamp: 0 }]);
    expect(store.analyticsData).toEqual({
      fans: [
        { pk: 4, username: 'f', profile_pic_url: 'p', card: { fanName: 'cardFan', emoji: '💖', fanColor: '#23AEFC' } },
      ],
      unFollowers: [{ pk: 5, username: 'u', profile_pic_url: 'p', time: 0 }],
    });
  });
});
