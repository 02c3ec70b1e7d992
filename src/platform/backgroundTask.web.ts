// A page is not woken by the system: the analysis runs while it is open.
export const BACKGROUND_TASK = 'pondra-background-analysis';

export function defineBackgroundTask(_body: () => Promise<boolean>): void {}

export async function setBackgroundTask(_on: boolean): Promise<void> {}
