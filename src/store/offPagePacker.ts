import type { PackPort } from '../platform/recordWorkerTypes';
import { packJob, type Packed, type PackJob } from './packAccount';

export type { PackPort };

// Packing an account's record off the page's thread. A write hands its job over and gets the texts back
// once: from the worker, or packed here when there is no worker, when it fails, when it takes too long, or
// when the page goes away first. An answer for a write already made is dropped.

export interface Packer {
  /** Packs `job` and calls `write` with its texts, once; resolves after that call. */
  pack(job: PackJob, write: (packed: Packed) => void): Promise<void>;
  /** Packs and writes here and now whatever waits for the worker. */
  flush(): void;
  /** While the page is hidden (it may be gone any moment), writes are packed here at once. */
  setHidden(hidden: boolean): void;
}

/** What the page sends and the worker answers. */
export type PackRequest = { n: number; job: PackJob };
export type PackAnswer = { n: number; packed: Packed } | { n: number; failed: true };

interface Waiting {
  job: PackJob;
  write: (packed: Packed) => void;
  resolve: () => void;
  reject: (error: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/** A worker that has not answered by then has its write packed on the page. */
export const PACK_PATIENCE_MS = 4000;
// A worker that fails this often (a script that does not load) is not started again.
const STARTS = 3;

export function createPacker(start: () => PackPort | null): Packer {
  let port: PackPort | null = null;
  let failures = 0;
  let hidden = false;
  let next = 0;
  const waiting = new Map<number, Waiting>();

  const settle = (n: number, packed?: Packed) => {
    const w = waiting.get(n);
    if (!w) return;
    waiting.delete(n);
    clearTimeout(w.timer);
    try {
      w.write(packed ?? packJob(w.job));
    } catch (error) {
      w.reject(error);
      return;
    }
    w.resolve();
  };

  // Earlier writes land first: a write still waiting when a later one is answered is packed here before it.
  const settleUpTo = (n: number, packed?: Packed) => {
    for (const m of [...waiting.keys()].sort((a, b) => a - b)) {
      if (m >= n) break;
      settle(m);
    }
    settle(n, packed);
  };

  const settleAll = () => {
    for (const n of [...waiting.keys()].sort((a, b) => a - b)) settle(n);
  };

  const fail = (failed: PackPort) => {
    if (port !== failed) return;
    port = null;
    failures += 1;
    try {
      failed.terminate();
    } catch {
      // gone already
    }
    settleAll();
  };

  const portNow = (): PackPort | null => {
    if (port || failures >= STARTS) return port;
    let made: PackPort | null = null;
    try {
      made = start();
    } catch {
      made = null;
    }
    if (!made) {
      failures = STARTS;
      return null;
    }
    const p = made;
    p.onmessage = (event) => {
      const answer = event.data as PackAnswer | null;
      if (!answer || typeof answer.n !== 'number') return;
      settleUpTo(answer.n, 'packed' in answer ? answer.packed : undefined);
    };
    p.onerror = () => fail(p);
    p.onmessageerror = () => fail(p);
    port = p;
    return p;
  };

  return {
    pack(job, write) {
      return new Promise<void>((resolve, reject) => {
        const n = (next += 1);
        const w: Waiting = { job, write, resolve, reject };
        waiting.set(n, w);
        const p = hidden ? null : portNow();
        if (!p) {
          settleUpTo(n);
          return;
        }
        try {
          p.postMessage({ n, job } satisfies PackRequest);
        } catch {
          // a record the worker cannot be sent is packed here
          settleUpTo(n);
          return;
        }
        // a worker that does not answer is taken for a failed one
        w.timer = setTimeout(() => fail(p), PACK_PATIENCE_MS);
      });
    },
    flush: settleAll,
    setHidden(h) {
      hidden = h;
      if (h) settleAll();
    },
  };
}
