import type { PackPort } from './recordWorkerTypes';

/** Phones pack the saved records where they write them: there is no worker to start. */
export const startRecordWorker: (() => PackPort | null) | null = null;

/** Calls `listener` when the page is hidden or shown again, until the returned stop; a phone's app has no page. */
export function onPageHidden(_listener: (hidden: boolean) => void): () => void {
  return () => undefined;
}
