import { packRecord } from './recordText';
import { shareEntries } from './sharedEntries';

// The part of an account's write that needs nothing of the page: on the web it runs in a worker of its own
// (`packWorker.ts`), so it imports only the record's text code.

/** What one write of an account puts in storage, before it is made text. */
export interface PackJob {
  record: Record<string, unknown>;
  /** The history's own record, when it is written again. */
  history?: { id: string; events: unknown[] };
}

export interface Packed {
  record: string;
  history?: string;
}

export function packJob(job: PackJob): Packed {
  const packed: Packed = { record: packRecord(shareEntries(job.record)) };
  if (job.history !== undefined) packed.history = packRecord(job.history);
  return packed;
}
