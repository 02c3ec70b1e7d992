// The web build's packing worker (a script of its own, see tools/web/packWorker.ts): packs the account
// records the page hands it and gives the texts back.
import { packJob } from './packAccount';
import type { PackAnswer, PackRequest } from './offPagePacker';

interface Scope {
  onmessage: ((event: { data: PackRequest }) => void) | null;
  postMessage(message: PackAnswer): void;
}

const scope = globalThis as unknown as Scope;
scope.onmessage = ({ data: { n, job } }) => {
  let answer: PackAnswer;
  try {
    answer = { n, packed: packJob(job) };
  } catch {
    // the page packs it itself
    answer = { n, failed: true };
  }
  scope.postMessage(answer);
};
