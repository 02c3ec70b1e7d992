/** Phones draw no page before the app. */
export function firstShellShown(): boolean {
  return false;
}

export function dropFirstShell(): void {}
