// Loads every bench/*.bench.ts (or those named in BENCH) and awaits its default export, which prints a table.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const wanted = (process.env.BENCH ?? '').split(',').filter(Boolean);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w: string) => f.includes(w)))
  .sort();

test('benchmarks', async () => {
  for (const file of files) {
    process.stdout.write(`\n## ${file.replace('.bench.ts', '')}\n\n`);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(__dirname, file));
    await (mod.default ?? mod.run)();
  }
  expect(files.length).toBeGreaterThan(0);
});
