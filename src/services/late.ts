// What the app needs only once its first screen is up, in one chunk of the web build: the saved data's
// reading code and the requests share their schema library, which would otherwise be fetched before the
// first screen.
export { attachPersistence } from '../store/persistence';
export { createService } from './ServiceRequests';
