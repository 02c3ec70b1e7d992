interface LockManager {
  query?(): Promise<{ held?: { name?: string }[] }>;
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<boolean>,
  ): Promise<boolean>;
}

/** Two tabs of the app never run `work` at once: the one that finds the lock taken skips it. */
export async function withRunLock(name: string, work: () => Promise<void>): Promise<boolean> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks) {
    await work();
    return true;
  }
  return locks.request(name, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await work();
    return true;
  });
}

/** Whether a tab of the app holds the lock now. */
export async function runLockHeld(name: string): Promise<boolean> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks?.query) return false;
  try {
    const { held } = await locks.query();
    return (held ?? []).some((l) => l.name === name);
  } catch {
    return false;
  }
}
