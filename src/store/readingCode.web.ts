import type { attachPersistence } from './persistence';

/**
 * On the web the reading code comes in a chunk of its own, which the shell hands to the store it makes
 * (`createStore({ reading })`); a store made without it stays unread.
 */
export const readingCode = (): Promise<{ attachPersistence: typeof attachPersistence }> =>
  Promise.reject(new Error('no reading code was given to this store'));
