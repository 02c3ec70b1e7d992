import { actionBound, makeObservable, observableRef } from 'mobx';

import { recordLogoutTime } from './persistence';
import type {
  AnalysisProgress,
  AnalyticsData,
  SelectedUser,
  StoryReel,
  UserData,
  UserSummary,
  UserOldData,
} from './records';

export const emptyUserData = (): UserData => ({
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

export const emptyUserOldData = (): UserOldData => ({
  following: [],
  followers: [],
  stories: [],
  accountInfo: {},
  oldStories: [],
});

export class Store {
  appLang = '';
  deviceId = '';
  completePersistLoading = false;
  userCookie = '';
  loginDone = false;
  firstLoginTime: number | null = null;
  storyActive = false;
  storyCurrent: StoryReel | Record<string, never> = {};
  storyUserIndex = 0;
  isRating = false;
  bottomCheck = 'Main';
  storySelected = '';
  selectedUser: SelectedUser = {};
  userHasPhoto = false;
  refresh = false;
  userOldData: UserOldData = emptyUserOldData();
  userData: UserData = emptyUserData();
  analyticsData: AnalyticsData | Record<string, never> = {};
  languageModal = false;
  logoutModal = false;
  userDetailModal = false;
  rateModal = false;
  /** The step of the run under way and its counts; null between runs. Not saved. */
  analysisProgress: AnalysisProgress | null = null;

  /** Bumped by every logout, so work begun for the previous session can tell it is stale (and stop). */
  session = 0;

  constructor() {
    // Records are replaced, never changed in place, so a reference change is the change to announce.
    makeObservable<Store>(this, {
      appLang: observableRef,
      deviceId: observableRef,
      completePersistLoading: observableRef,
      userCookie: observableRef,
      loginDone: observableRef,
      firstLoginTime: observableRef,
      storyActive: observableRef,
      storyCurrent: observableRef,
      storyUserIndex: observableRef,
      isRating: observableRef,
      bottomCheck: observableRef,
      storySelected: observableRef,
      selectedUser: observableRef,
      userHasPhoto: observableRef,
      refresh: observableRef,
      userOldData: observableRef,
      userData: observableRef,
      analyticsData: observableRef,
      languageModal: observableRef,
      logoutModal: observableRef,
      userDetailModal: observableRef,
      rateModal: observableRef,
      analysisProgress: observableRef,
      session: observableRef,
      update: actionBound,
      updateChild: actionBound,
      closeStory: actionBound,
      logout: actionBound,
      keepAccount: actionBound,
      putBack: actionBound,
    });
  }

  update<K extends StoreField>(field: K, value: Store[K]): void {
    (this as Store)[field] = value;
  }

  updateChild<K extends 'userData' | 'userOldData', M extends keyof Store[K] & string>(
    field: K,
    member: M,
    value: Store[K][M],
  ): void {
    (this as Store)[field] = { ...this[field], [member]: value } as Store[K];
  }

  closeStory(): void {
    this.storyActive = false;
    this.storyCurrent = {};
    this.storyUserIndex = 0;
  }

  /** Keeps an account out of the two follow-back lists. */
  keepAccount(user: UserSummary): void {
    const kept = this.userData.kept ?? [];
    if (kept.some((k) => String(k.pk) === String(user.pk))) return;
    const { pk, username, full_name, profile_pic_url } = user;
    this.userData = { ...this.userData, kept: [...kept, { pk, username, full_name, profile_pic_url }] };
  }

  putBack(pk: UserSummary['pk']): void {
    const kept = this.userData.kept ?? [];
    this.userData = { ...this.userData, kept: kept.filter((k) => String(k.pk) !== String(pk)) };
  }

  logout(): void {
    this.userData = emptyUserData();
    const { oldStories: _dropped, ...baseline } = emptyUserOldData();
    this.userOldData = baseline;
    this.selectedUser = {};
    this.userHasPhoto = false;
    this.userCookie = '';
    this.refresh = false;
    // One account's results are never shown to the next one.
    this.analyticsData = {};
    this.analysisProgress = null;
    this.session += 1;
    recordLogoutTime();
  }
}

export type StoreField = Exclude<
  keyof Store,
  'update' | 'updateChild' | 'closeStory' | 'logout' | 'session' | 'keepAccount' | 'putBack'
>;
