// What the app did not expect, for the developer: silent in release builds, the console in development and
// tests. Callers say where it happened and pass what they caught; an error is reduced to its name, message
// and stack, and anything that looks like a cookie is cut out, so no secret reaches a log.

export type LogLevel = 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  where: string;
  /** What was caught, as text with secrets removed. */
  text: string;
}

type Sink = (entry: LogEntry) => void;

const quiet: Sink = () => undefined;
const toConsole: Sink = ({ level, where, text }) => {
  // eslint-disable-next-line no-console
  (level === 'error' ? console.error : console.warn)(`[pondra] ${where}: ${text}`);
};

const release = typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';
let sink: Sink = release ? quiet : toConsole;

// Cookie pairs and header lines that may stand in a message (a request library puts its headers there).
const SECRET =
  /\b(sessionid|csrftoken|ds_user_id|mid|urlgen|rur|cookie|set-cookie|x-csrftoken|authorization)\b\s*[:=]\s*[^;,\s]+/gi;

/** `caught` as one line of text a log may hold. */
export function describe(caught: unknown): string {
  let text: string;
  if (caught instanceof Error)
    text = caught.stack?.includes(caught.message) ? caught.stack : `${caught.name}: ${caught.message}`;
  else if (typeof caught === 'string') text = caught;
  else text = `a thrown ${caught === null ? 'null' : typeof caught}`;
  return text.replace(SECRET, (_match, name: string) => `${name}=…`);
}

function write(level: LogLevel, where: string, caught: unknown): void {
  try {
    sink({ level, where, text: describe(caught) });
  } catch {
    // a log must never fail the caller
  }
}

export const log = {
  /** A failure the code can live with but did not expect. */
  warn: (where: string, caught: unknown) => write('warn', where, caught),
  /** A programming error, or a failure that loses something. */
  error: (where: string, caught: unknown) => write('error', where, caught),
};

export const logError = log.error;

/** Replaces where entries go (tests that read them); null restores the default of the build. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? (release ? quiet : toConsole);
}
