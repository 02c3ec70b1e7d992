// npx tsx tools/service-sim/cli.ts [--port 8787] [--static dist] [--followers 300] [--following 250]
//                                  [--latency 0] [--seed 1] [--host 127.0.0.1]
import { resolve } from 'node:path';
import { numberArg, parseArgs, stopOnSignals } from './args';
import { startSim } from './index';

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const staticDir = args.get('static');
  // The numbers are parsed before the server starts, so a malformed one ends the program through
  // the handler at the bottom, with exit code 1 and no port opened.
  const sim = await startSim({
    port: numberArg(args, 'port', 8787),
    host: args.get('host') ?? '127.0.0.1',
    staticDir: staticDir ? resolve(staticDir) : undefined,
    latencyMs: numberArg(args, 'latency', 0),
    scenario: {
      seed: numberArg(args, 'seed', 1),
      followers: numberArg(args, 'followers', 300),
      following: numberArg(args, 'following', 250),
    },
  });
  // `startSim` resolves once the server is listening, so `sim.url` holds the real port even for
  // `--port 0`.
  console.log(`service simulator on ${sim.url}${staticDir ? ` (serving ${staticDir})` : ''}`);
  stopOnSignals(() => sim.close());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
