/** Resolves once the app has started and has a moment to spare (on phones: at once). */
export function afterStart(): Promise<void> {
  return Promise.resolve();
}
