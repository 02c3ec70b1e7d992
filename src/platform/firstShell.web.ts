// The introduction the page drew from its HTML before the scripts came (tools/web/firstShell.ts).
const shell = () => document.getElementById('first-intro');

export function firstShellShown(): boolean {
  return shell()?.hidden === false;
}

/** Gone once the app's own first screen is drawn underneath it. */
export function dropFirstShell(): void {
  shell()?.remove();
}
