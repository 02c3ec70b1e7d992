// One app on a phone: `work` always runs (the analysis keeps one run per session itself). The holders are
// counted so that the background task can tell a run is under way.
const held = new Map<string, number>();

/** Runs `work`; a phone has no second copy of the app to leave it to. */
export async function withRunLock(name: string, work: () => Promise<void>): Promise<boolean> {
  held.set(name, (held.get(name) ?? 0) + 1);
  try {
    await work();
    return true;
  } finally {
    const left = (held.get(name) ?? 1) - 1;
    if (left > 0) held.set(name, left);
    else held.delete(name);
  }
}

/** Whether a run holds the lock now. */
export async function runLockHeld(name: string): Promise<boolean> {
  return (held.get(name) ?? 0) > 0;
}
