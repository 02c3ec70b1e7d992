import { actionBound, computed, makeObservable, observableRef } from 'mobx';

import { now } from '../config/timing';
import type { PersistHooks } from './persistence';
import type {
  AccountInfo,
  AnalysisProgress,
  AnalyticsData,
  NoAnalytics,
  SelectedUser,
  StoryReel,
  UserData,
  UserSummary,
  UserOldData,
} from './records';
import { emptyUserData, emptyUserOldData } from './emptyRecords';

export { emptyUserData, emptyUserOldData };

export class Store {
  appLang = '';
  deviceId = '';
  completePersistLoading = false;
  userCookie = '';
  loginDone = false;
  firstLoginTime: number | null = null;
  /** The last logout on this phone; null before any. */
  logoutTime: number | null = null;
  storyActive = false;
  storyCurrent: StoryReel | Record<string, never> = {};
  storyUserIndex = 0;
  isRating = false;
  /** The Settings switch: tell the user when an analysis finds changes. Off until they allow it. */
  notifications = false;
  bottomCheck = 'Main';
  storySelected = '';
  selectedUser: SelectedUser = {};
  userHasPhoto = false;
  refresh = false;
  userOldData: UserOldData = emptyUserOldData();
  userData: UserData = emptyUserData();
  analyticsData: AnalyticsData | NoAnalytics = {};
  languageModal = false;
  logoutModal = false;
  userDetailModal = false;
  rateModal = false;
  /** The step of the run under way and its counts; null between runs. Not saved. */
  analysisProgress: AnalysisProgress | null = null;

  /** Bumped by every logout, so work begun for the previous session can tell it is stale (and stop). */
  session = 0;

  /** The saved data's side of the store, while it is attached. */
  persistHooks: PersistHooks | null = null;

  /** The account whose data the store holds, as text; null before a sign-in. */
  get accountId(): string | null {
    const id = this.userData.accountInfo?.id;
    return id === undefined || id === '' ? null : String(id);
  }

  /** A run is under way; unlike its progress, this changes only when a run begins and ends. */
  get analysing(): boolean {
    return this.analysisProgress !== null;
  }

  constructor() {
    // Records are replaced, never changed in place, so a reference change is the change to announce.
    makeObservable<Store>(this, {
      appLang: observableRef,
      deviceId: observableRef,
      completePersistLoading: observableRef,
      userCookie: observableRef,
      loginDone: observableRef,
      firstLoginTime: observableRef,
      logoutTime: observableRef,
      storyActive: observableRef,
      storyCurrent: observableRef,
      storyUserIndex: observableRef,
      isRating: observableRef,
      notifications: observableRef,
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
      accountId: computed,
      analysing: computed,
      update: actionBound,
      useAccount: actionBound,
      endSession: actionBound,
      updateChild: actionBound,
      closeStory: actionBound,
      logout: actionBound,
      keepAccount: actionBound,
      putBack: actionBound,
      leaveAccount: actionBound,
      holdRuns: actionBound,
      switchAccount: actionBound,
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

  /**
   * The account that has just signed in: its saved data comes back (or it starts empty), and the summary the
   * sign-in gave replaces what the record had of it. Another account's data is never kept in its place.
   */
  useAccount(account: AccountInfo): void {
    const id = account.id === undefined ? null : String(account.id);
    if (id === null || id !== this.accountId) {
      this.persistHooks?.flush();
      const saved = id === null ? null : (this.persistHooks?.readAccount(id) ?? null);
      this.userData = saved?.userData ?? emptyUserData();
      this.userOldData = saved?.userOldData ?? emptyUserOldData();
      this.analyticsData = saved?.analyticsData ?? {};
      this.selectedUser = {};
    }
    const accountInfo = { ...this.userData.accountInfo, ...account };
    if (id !== null) accountInfo.id = id;
    this.userData = { ...this.userData, accountInfo };
  }

  /** Stops the run under way (its requests and its writes) and starts none, while another account signs in. */
  holdRuns(): void {
    this.refresh = false;
    this.analysisProgress = null;
    this.session += 1;
  }

  /** Puts the signed-in account aside, its data and cookie kept on the phone, for another account's sign-in. */
  leaveAccount(): void {
    this.persistHooks?.flush();
    this.userData = emptyUserData();
    this.userOldData = emptyUserOldData();
    this.analyticsData = {};
    this.selectedUser = {};
    this.userHasPhoto = false;
    this.userCookie = '';
    this.holdRuns();
  }

  /**
   * Makes account `id`, kept on this phone, the signed-in one with its own `cookie`: the run of the account
   * before stops, and the new one's saved lists are there at once.
   */
  switchAccount(id: string, cookie: string): boolean {
    if (id === this.accountId) return true;
    const saved = this.persistHooks?.readAccount(id) ?? null;
    if (!saved) return false;
    this.persistHooks?.flush();
    this.holdRuns();
    this.userData = saved.userData;
    this.userOldData = saved.userOldData;
    this.analyticsData = saved.analyticsData;
    this.selectedUser = {};
    this.userCookie = cookie;
    return true;
  }

  /** Ends the session and keeps the account's data, for a sign-in that renews it. */
  endSession(): void {
    this.userCookie = '';
    this.refresh = false;
    this.selectedUser = {};
    this.analysisProgress = null;
    this.session += 1;
  }

  /** Ends the session and removes the account's data from this phone. */
  logout(): void {
    const id = this.accountId;
    if (id !== null) this.persistHooks?.forgetAccount(id);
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
    this.logoutTime = now();
  }
}

export type StoreField = Exclude<
  keyof Store,
  | 'update'
  | 'updateChild'
  | 'closeStory'
  | 'logout'
  | 'session'
  | 'keepAccount'
  | 'putBack'
  | 'useAccount'
  | 'endSession'
  | 'leaveAccount'
  | 'holdRuns'
  | 'switchAccount'
  | 'accountId'
  | 'persistHooks'
>;
