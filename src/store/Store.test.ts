import { Store } from './Store';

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
    s.updateChild('userData', 'followers', [{ pk: '1', username: 'a', profile_pic_url: '' }]);
    s.updateChild('userData', 'firstLogin', true);
    s.updateChild('userOldData', 'followers', [{ pk: '1', username: 'a', profile_pic_url: '' }]);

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
    s.update('storyCurrent', { user_id: '1', user_name: 'x', user_image: '' });
    s.closeStory();
    expect(s.storyActive).toBe(false);
    expect(s.storyCurrent).toEqual({});
    expect(s.storyUserIndex).toBe(0);
  });
});
