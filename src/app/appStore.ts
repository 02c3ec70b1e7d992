import { lateCode } from '../services/service';
import { createStore } from '../store/createStore';

/** The app's one store, created when the app starts; its reading code is fetched beside the first screen's. */
export const appStore = createStore({ reading: lateCode });
