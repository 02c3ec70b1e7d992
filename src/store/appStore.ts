import { createStore } from './createStore';
import { setCurrentStore } from './currentStore';

/** The app's one store, created when the app starts. */
export const appStore = createStore();
setCurrentStore(appStore);
