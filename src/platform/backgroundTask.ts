import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

export const BACKGROUND_TASK = 'pondra-background-analysis';

// The system's smallest interval; it wakes the app when it sees fit, often much later.
const MINIMUM_INTERVAL_MINUTES = 15;

/**
 * Defines the task the system wakes: `body` says whether it went as it should. Must run when the bundle
 * loads, before the system can wake the app for it.
 */
export function defineBackgroundTask(body: () => Promise<boolean>): void {
  if (TaskManager.isTaskDefined(BACKGROUND_TASK)) return;
  TaskManager.defineTask(BACKGROUND_TASK, async () => {
    try {
      return (await body()) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Registers the task, or takes it off, as `on` says; nothing when it already is so. */
export async function setBackgroundTask(on: boolean): Promise<void> {
  try {
    const registered = await TaskManager.isTaskRegisteredAsync(BACKGROUND_TASK);
    if (on && !registered) {
      if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
      await BackgroundTask.registerTaskAsync(BACKGROUND_TASK, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
    } else if (!on && registered) {
      await BackgroundTask.unregisterTaskAsync(BACKGROUND_TASK);
    }
  } catch {
    // the app works as before without it; the next change of the switch tries again
  }
}
