/*
 * Runs one later-run case for each entry that casesOf builds from the first ten later points, all
 * on one matrix started beforehand and closed at the end. The survivor count rises only once a
 * case's helper resolves, so failures lower the printed figure.
 */
import {
  casesOf,
  KINDS,
  LATER_POINTS,
  laterRunCase,
  startMatrix,
  watchConsole,
  type Matrix,
} from '../../testkit/faultMatrix';

jest.setTimeout(240_000);

// The collection's requests; the blocker check and the baseline run are in faultMatrixBlockers.test.ts.
const POINTS = LATER_POINTS.slice(0, 10);

let m: Matrix;
let survived = 0;
let consoleCalls: unknown[][];

beforeAll(async () => {
  m = await startMatrix();
  consoleCalls = watchConsole();
});
afterAll(async () => {
  jest.restoreAllMocks();
  await m.close();
  process.stdout.write(
    `fault matrix, collection: ${survived} of ${POINTS.length * KINDS.length} runs survived (${POINTS.length} fault points x ${KINDS.length} fault kinds)\n`,
  );
});

test.each(casesOf(POINTS))('a later run with %s answering %s', async (_p, _k, point, kind) => {
  await laterRunCase(m, point, kind, consoleCalls);
  survived += 1;
});
