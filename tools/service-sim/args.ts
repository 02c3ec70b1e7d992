/** `--name value` and `--flag` pairs; a flag without a value is "true". */
export function parseArgs(argv: string[]): Map<string, string> {
  // A repeated option overwrites the earlier one, because the map holds one value per name.
  const out = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) continue;
    const eq = arg.indexOf('=');
    // Splits at the first `=`, so `--name=a=b` stores "a=b" under "name".
    if (eq > 0) {
      out.set(arg.slice(2, eq), arg.slice(eq + 1));
    } else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) {
      // `++i` consumes the value so that the loop doesn't visit it again.
      out.set(arg.slice(2), argv[++i]);
    } else {
      out.set(arg.slice(2), 'true');
    }
  }
  return out;
}

export function numberArg(args: Map<string, string>, name: string, fallback: number): number {
  const raw = args.get(name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  // A bare flag arrives here as "true", becomes NaN and is refused; 0 and fractions pass.
  if (!Number.isFinite(n) || n < 0) throw new Error(`--${name} needs a number, got "${raw}"`);
  return n;
}

/** Closes `close` on SIGINT/SIGTERM, then exits. */
export function stopOnSignals(close: () => Promise<void>): void {
  let stopping = false;
  const stop = () => {
    // A repeated signal must not call `close` twice.
    if (stopping) return;
    stopping = true;
    close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
