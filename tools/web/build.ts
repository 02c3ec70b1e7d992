// `npm run build:web [-- --output-dir DIR]`: Expo's web export, then the page's preloads, its first page and
// the main script's staged start and its cut into parts, the start scripts' compile hint, and the worker that
// packs the saved records.
import { execFileSync } from 'node:child_process';

import { addCompileHints } from './compileHints';
import { addFirstShell } from './firstShell';
import { addPackWorker } from './packWorker';
import { addPreloads } from './preloads';
import { addSplitStart } from './splitStart';
import { addStagedStart } from './stagedStart';

const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const dist = at >= 0 ? args[at + 1] : 'dist';
execFileSync('npx', ['expo', 'export', '--platform', 'web', ...args], { stdio: 'inherit' });
addPreloads(dist);
addFirstShell(dist);
addStagedStart(dist);
addSplitStart(dist);
addCompileHints(dist);
addPackWorker(dist, args.includes('--source-maps'));
