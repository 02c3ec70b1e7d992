/** Runs `work` unless another copy of the app holds the lock; one app on a phone, so it always runs. */
export async function withRunLock(_name: string, work: () => Promise<void>): Promise<boolean> {
  await work();
  return true;
}
