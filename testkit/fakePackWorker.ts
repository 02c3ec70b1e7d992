import type { PackAnswer, PackPort, PackRequest } from '../src/store/offPagePacker';
import { packJob, type Packed } from '../src/store/packAccount';

/** A stand-in for the packing worker that answers only when the test says, with the texts the test gives. */
export class FakePackWorker implements PackPort {
  onmessage: PackPort['onmessage'] = null;
  onerror: PackPort['onerror'] = null;
  onmessageerror: PackPort['onmessageerror'] = null;
  posted: PackRequest[] = [];
  terminated = false;
  constructor(private readonly refuse = false) {}
  postMessage(message: unknown): void {
    if (this.refuse) throw new DOMException('could not be cloned', 'DataCloneError');
    this.posted.push(message as PackRequest);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** Answers request `n`: by default with what the worker would give for it. */
  answer(n: number, packed?: Packed): void {
    const job = this.posted.find((m) => m.n === n)?.job;
    const texts = packed ?? packJob(job!);
    this.onmessage?.({ data: { n, packed: texts } satisfies PackAnswer });
  }
}
