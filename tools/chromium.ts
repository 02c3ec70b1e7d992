// The one lookup of Debian's Chromium for the browser tests, benchmarks and media tools: CHROMIUM_PATH, else
// the first of these names on PATH. Playwright never downloads a browser here.
// `npx tsx tools/chromium.ts` prints the path, or exits 1 when there is none.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export function findChromium(env: Record<string, string | undefined> = process.env): string | null {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('No chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

if (require.main === module) {
  const found = findChromium();
  if (found) console.log(found);
  process.exit(found ? 0 : 1);
}
