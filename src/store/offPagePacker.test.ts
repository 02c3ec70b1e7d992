/*
 * Drives the packer with fake workers that answer, fail or stay silent on command. Texts from the
 * worker are marked and texts packed on the page are plain JSON, so the list of written texts
 * shows who packed each write and in what order. Writes are numbered from 1 in each packer, and
 * the tests answer by that number. Fake timers control how long a silent worker is waited for.
 */
import { FakePackWorker as FakeWorker } from '../../testkit/fakePackWorker';
import { createPacker, PACK_PATIENCE_MS } from './offPagePacker';
import type { Packed, PackJob } from './packAccount';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The fake worker's answer: marked, so a test can tell who packed. */
const marked = (n: number) => ({ record: `worker ${n}` });

// packed on the page, the record's plain JSON (it has no long texts)
const job = (a: number): PackJob => ({ record: { a } });
const pageText = (a: number) => `{"a":${a}}`;

/**
 * Each start takes the next entry from `workers`; a null or an empty list means that no worker can
 * be had. `starts` counts those attempts too, while `made` holds only real workers.
 */
function packerWith(workers: (FakeWorker | null)[]) {
  const made: FakeWorker[] = [];
  let starts = 0;
  const packer = createPacker(() => {
    starts += 1;
    const w = workers.shift() ?? null;
    if (w) made.push(w);
    return w;
  });
  const written: string[] = [];
  const write = (p: Packed) => void written.push(p.record);
  return { packer, made, written, write, starts: () => starts };
}

describe('packing off the page', () => {
  test("the worker's text is written, once; its later answers for the same write are dropped", async () => {
    const { packer, made, written, write } = packerWith([new FakeWorker()]);
    const done = packer.pack(job(1), write);
    // Nothing is written until the worker answers.
    expect(written).toEqual([]);
    made[0].answer(1, marked(1));
    await done;
    // The first answer removed write 1 from the waiting ones, so this one finds nothing to settle.
    made[0].answer(1, { record: 'again' });
    expect(written).toEqual(['worker 1']);
  });

  test('writes land in order: one still waiting when a later one is answered is packed on the page first', async () => {
    const { packer, made, written, write } = packerWith([new FakeWorker()]);
    const first = packer.pack(job(1), write);
    const second = packer.pack(job(2), write);
    // Answering 2 settles whatever waits below it first: write 1 is packed on the page, then the
    // worker's text for 2 is written.
    made[0].answer(2, marked(2));
    await Promise.all([first, second]);
    made[0].answer(1, marked(1));
    expect(written).toEqual([pageText(1), 'worker 2']);
  });

  test('a page that goes away has what waits packed and written at once, and packs on the page while hidden', async () => {
    const { packer, made, written, write } = packerWith([new FakeWorker()]);
    const waiting = [packer.pack(job(1), write), packer.pack(job(2), write)];
    packer.setHidden(true);
    // Checked before any await, because a page that goes away may get no further turn to finish
    // its writes.
    expect(written).toEqual([pageText(1), pageText(2)]);
    await Promise.all(waiting);
    await packer.pack(job(3), write);
    expect(written).toEqual([pageText(1), pageText(2), pageText(3)]);
    // Write 3 was made while hidden and never reached the worker, though it used up a number; that
    // is why the next one is 4.
    expect(made[0].posted.map((m) => m.n)).toEqual([1, 2]);
    // the worker's late answers change nothing
    made[0].answer(1, marked(1));
    made[0].answer(2, marked(2));
    expect(written).toHaveLength(3);
    packer.setHidden(false);
    const fourth = packer.pack(job(4), write);
    made[0].answer(4, marked(4));
    await fourth;
    expect(written[3]).toBe('worker 4');
  });

  test('flush packs and writes what waits here and now', async () => {
    const { packer, made, written, write } = packerWith([new FakeWorker()]);
    const waiting = packer.pack(job(1), write);
    packer.flush();
    expect(written).toEqual([pageText(1)]);
    await waiting;
    made[0].answer(1, marked(1));
    expect(written).toEqual([pageText(1)]);
  });

  // Each case builds its own workers, as a failed one cannot be used again. The first two need no
  // fault: pack finds no worker, or fails to post to it, and packs on the page at once.
  test.each<[string, () => (FakeWorker | null)[], (w: FakeWorker | undefined) => void]>([
    ['no worker in the browser', () => [null], () => undefined],
    ['a record the worker cannot be sent', () => [new FakeWorker(true)], () => undefined],
    ['a worker that fails to load', () => [new FakeWorker()], (w) => w!.onerror?.({})],
    ['an answer that cannot be read', () => [new FakeWorker()], (w) => w!.onmessageerror?.({})],
    [
      'a worker that could not pack it',
      () => [new FakeWorker()],
      (w) => w!.onmessage?.({ data: { n: 1, failed: true } }),
    ],
    [
      'a worker that does not answer in time',
      () => [new FakeWorker()],
      (w) => {
        // One millisecond short of the limit the worker still runs; the next one ends it and
        // settles the write here.
        jest.advanceTimersByTime(PACK_PATIENCE_MS - 1);
        expect(w!.terminated).toBe(false);
        jest.advanceTimersByTime(1);
        expect(w!.terminated).toBe(true);
      },
    ],
  ])('%s: the write is packed on the page and still made', async (_label, workers, fault) => {
    const { packer, made, written, write } = packerWith(workers());
    const done = packer.pack(job(1), write);
    fault(made[0]);
    await done;
    expect(written).toEqual([pageText(1)]);
  });

  test('a worker that fails is started again for the next write, up to three times, then the page packs', async () => {
    const workers = [new FakeWorker(), new FakeWorker(), new FakeWorker(), new FakeWorker()];
    // A copy is passed because starting a worker takes it out of the list, and the fourth is
    // looked at below.
    const { packer, made, written, write, starts } = packerWith([...workers]);
    for (let i = 1; i <= 3; i++) {
      const done = packer.pack(job(i), write);
      // An error drops the current worker and adds to the failure count, so the next write starts
      // another. After the third failure the limit is reached, and write 4 is packed on the page
      // without a start.
      made[i - 1].onerror?.({});
      await done;
      expect(made[i - 1].terminated).toBe(true);
    }
    await packer.pack(job(4), write);
    expect(starts()).toBe(3);
    // The fourth worker was never handed out.
    expect(workers[3].posted).toEqual([]);
    expect(written).toEqual([1, 2, 3, 4].map(pageText));
  });

  test('a write that fails rejects its own promise only', async () => {
    const { packer, made, written, write } = packerWith([new FakeWorker()]);
    // The throw comes from the caller's write and not from the worker, so it rejects this promise
    // and does not count as a worker failure; the same worker answers write 2.
    const failing = packer.pack(job(1), () => {
      throw new Error('disk full');
    });
    made[0].answer(1, marked(1));
    await expect(failing).rejects.toThrow('disk full');
    const next = packer.pack(job(2), write);
    made[0].answer(2, marked(2));
    await next;
    expect(written).toEqual(['worker 2']);
  });
});
