import { createPacker, type Packer, type PackPort } from '../store/offPagePacker';

/** The page names the build's packing worker script here (tools/web/packWorker.ts). */
export const PACKER_META = 'pondra-packer';

function startWorker(): PackPort | null {
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return null;
  const url = document.querySelector(`meta[name="${PACKER_META}"]`)?.getAttribute('content');
  return url ? (new Worker(url) as unknown as PackPort) : null;
}

function makePacker(): Packer | null {
  if (typeof window === 'undefined' || typeof Worker === 'undefined') return null;
  const packer = createPacker(startWorker);
  // A page that goes away takes its worker along: what waits for it is packed and written here first.
  window.addEventListener('pagehide', () => packer.setHidden(true));
  window.addEventListener('pageshow', () => packer.setHidden(document.visibilityState === 'hidden'));
  document.addEventListener('visibilitychange', () => packer.setHidden(document.visibilityState === 'hidden'));
  packer.setHidden(document.visibilityState === 'hidden');
  return packer;
}

/** The web's packer of the saved records: in a worker where the browser has one. */
export const recordPacker: Packer | null = makePacker();
