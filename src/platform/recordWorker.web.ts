import type { PackPort } from './recordWorkerTypes';

/** The page names the build's packing worker script here (tools/web/packWorker.ts). */
export const PACKER_META = 'pondra-packer';

function start(): PackPort | null {
  const url = document.querySelector(`meta[name="${PACKER_META}"]`)?.getAttribute('content');
  return url ? (new Worker(url) as unknown as PackPort) : null;
}

/** Starts the worker that packs the saved records; null where the browser has no workers. */
export const startRecordWorker: (() => PackPort | null) | null =
  typeof Worker === 'undefined' || typeof document === 'undefined' ? null : start;

/**
 * Calls `listener` when the page is hidden (closed, navigated away, put in the background) or shown again,
 * until the returned stop.
 */
export function onPageHidden(listener: (hidden: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const now = () => listener(document.visibilityState === 'hidden');
  const gone = () => listener(true);
  window.addEventListener('pagehide', gone);
  window.addEventListener('pageshow', now);
  document.addEventListener('visibilitychange', now);
  now();
  return () => {
    window.removeEventListener('pagehide', gone);
    window.removeEventListener('pageshow', now);
    document.removeEventListener('visibilitychange', now);
  };
}
