import type { UserData, UserOldData } from './schemas';

// Written out rather than parsed from the schemas, so that the store can start before their code is in.

/** A record of the current snapshot with every member at its default. */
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
