import { createStore } from './createStore';

/** The app's one store, created when the app starts. */
export const appStore = createStore();
