/** The worker that packs the saved records, as the page uses it (a `Worker`, or a stand-in in tests). */
export interface PackPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessageerror?: ((event: unknown) => void) | null;
  terminate(): void;
}
