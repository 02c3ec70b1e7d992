// Errors the app did not expect. Silent in release builds and tests; a development build shows them. Callers
// pass what went wrong, never a cookie, token or header.

type Sink = (where: string, error: unknown) => void;

const quiet: Sink = () => undefined;
// eslint-disable-next-line no-console
const develop: Sink = (where, error) => console.warn(`[pondra] ${where}:`, error);

let sink: Sink = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test' ? develop : quiet;

export function logError(where: string, error: unknown): void {
  try {
    sink(where, error);
  } catch {
    // a log must never fail the caller
  }
}

/** Replaces where errors go (tests that want to see them). */
export function setLogSink(next: Sink | null): void {
  sink = next ?? quiet;
}
