/*
 * Runs the later points from the eleventh on and then the baseline points against one shared
 * matrix, and ends by giving the computation a broken snapshot. The survivor count rises only once
 * a case's helper resolves, so a failed case lowers the printed figure.
 */
import type { AnalyticsData } from '../store/records';
import {
  BASELINE_POINTS,
  baselineRunCase,
  casesOf,
  KINDS,
  LATER_POINTS,
  laterRunCase,
  startMatrix,
  watchConsole,
  type Matrix,
} from '../../testkit/faultMatrix';
import { CreateAnalyzeData } from '../../testkit/recompute';
import { runSession } from './session';

jest.setTimeout(240_000);

const POINTS = LATER_POINTS.slice(10);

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
  // The last test stays out of this total because it does not raise the survivor count.
  const total = (POINTS.length + BASELINE_POINTS.length) * KINDS.length;
  process.stdout.write(
    `fault matrix, blocker check and baseline run: ${survived} of ${total} runs survived (${POINTS.length} + ${BASELINE_POINTS.length} fault points x ${KINDS.length} fault kinds)\n`,
  );
});

test.each(casesOf(POINTS))('a later run with %s answering %s', async (_p, _k, point, kind) => {
  await laterRunCase(m, point, kind, consoleCalls);
  survived += 1;
});

test.each(casesOf(BASELINE_POINTS))(
  'the baseline run with %s answering %s takes no baseline',
  async (_p, _k, point, kind) => {
    await baselineRunCase(m, point, kind, consoleCalls);
    survived += 1;
  },
);

test('a failure inside the computation leaves the lists as they were', async () => {
  m.prepareLaterRun();
  // Keeps the reference itself: toBe below compares identity, so storing an equal but newly built
  // object would fail as well.
  const before = m.rig.store.analyticsData as AnalyticsData;
  // a corrupt snapshot: the computation cannot read the followers' photo flags
  m.rig.store.updateChild('userData', 'followers', [null as never]);
  await CreateAnalyzeData(runSession(m.rig.store, m.rig.service));
  expect(m.rig.store.analyticsData).toBe(before);
});
