/**
 * Resolves at once without using the id: nothing is registered here.
 */
export function registerPush(_appId: string): Promise<void> {
  return Promise.resolve();
}
