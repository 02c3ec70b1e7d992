export { Store, SAVED_FIELDS, emptyUserData, emptyUserOldData, LOGOUT_TIME_KEY } from './Store';
export type { StoreField, SavedField } from './Store';
export { createStore } from './createStore';
export { StoreProvider, useStore } from './StoreProvider';
export { currentStore, setCurrentStore } from './currentStore';
export * from './records';
