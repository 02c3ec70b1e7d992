// npm run demo [-- --port 8787] [--rebuild] [--step-every <minutes>] [--static <built web app, default dist>]
// Builds the web app if needed and serves it with the simulator and a demo account.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { numberArg, parseArgs, stopOnSignals } from './args';
import { startSim } from './index';
import { warmStatic } from './static';

const ROOT = resolve(__dirname, '..', '..');
const DIST = join(ROOT, 'dist');

function buildWeb(): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
    child.on('error', fail);
    // A child killed by a signal reports a null code, which counts as a failure like any non-zero
    // one.
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`npm run build:web ended with ${code}`))));
  });
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const dist = args.has('static') ? resolve(args.get('static') ?? DIST) : DIST;
  // Just the project's own output folder is ever built. A folder named with `--static` is served
  // as it stands, unless it resolves to that same path.
  if (dist === DIST && (args.has('rebuild') || !existsSync(join(DIST, 'index.html')))) await buildWeb();

  // `PORT` is the fallback for a missing `--port`. Unset, non-numeric or 0, it gives way to 8787,
  // whereas an explicit `--port 0` is passed on and picks a free port.
  const port = numberArg(args, 'port', Number(process.env.PORT) || 8787);
  const sim = await startSim({
    port,
    staticDir: dist,
    scenario: { followers: 320, following: 260, reels: 8, ownStories: 3, posts: 12 },
  });
  // smallest compressed files in the background; until then requests get a quick compression
  void warmStatic(dist).catch(() => undefined);
  const { username, password } = sim.demo;
  console.log(`Pondra demo on ${sim.url}`);
  console.log(`  sign in with user name "${username}" and password "${password}"`);
  console.log(`  next change set (followers lost and gained, blockers): curl -X POST ${sim.url}/__sim/step`);
  console.log('  the app collects a new snapshot at most once an hour after the first one');

  const minutes = numberArg(args, 'step-every', 0);
  let timer: NodeJS.Timeout | undefined;
  if (minutes > 0) {
    // Fractions work: `--step-every 0.5` steps each 30,000 ms. The first step comes after one full
    // interval, not at the start.
    timer = setInterval(() => {
      const r = sim.step();
      console.log(
        `step ${sim.state.steps}: ${r.lost.length} lost (${r.blockers.length} blocking, ${r.vanished.length} gone), ${r.gained.length} gained`,
      );
    }, minutes * 60_000);
  }
  stopOnSignals(async () => {
    // The timer is cleared first so that no step runs while the server is closing.
    if (timer) clearInterval(timer);
    await sim.close();
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
