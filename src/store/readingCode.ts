import { attachPersistence } from './persistence';

/** The saved data's reading code; on phones it is part of the one bundle. */
export const readingCode = (): Promise<{ attachPersistence: typeof attachPersistence }> =>
  Promise.resolve({ attachPersistence });
