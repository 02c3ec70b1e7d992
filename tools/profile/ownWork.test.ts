/*
 * Checks the source map reader and the sample counting of a CPU profile separately, with expected
 * values small enough to work out by hand. The first group decodes single segments and then looks
 * positions up in a two-line map. The second replaces the look-up with a table from url to origin,
 * so its figures depend on the call tree, the sample times and the rules alone.
 */
import { decodeSegment, originsOf, ownWork, type CpuProfile, type Origin } from './ownWork';

describe('source map look-up', () => {
  test.each([
    ['AAAA', [0, 0, 0, 0]],
    ['AACA', [0, 0, 1, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
    ['KCAAC', [5, 1, 0, 0, 1]],
  ])('the segment %s holds %j', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  test('a generated position takes the last mapped column at or before it, its source and name', () => {
    // line 0: column 0 -> a.ts "f", column 5 -> b.ts "g", column 9 -> no source; line 1: column 0 -> b.ts
    const at = originsOf({ sources: ['/a.ts', '/b.ts'], names: ['f', 'g'], mappings: 'AAAAA,KCAAC,I;AAAA' });
    expect([at(0, 0), at(0, 4), at(0, 5), at(0, 8), at(0, 9), at(1, 3), at(2, 0)]).toEqual([
      { source: '/a.ts', name: 'f' },
      { source: '/a.ts', name: 'f' },
      { source: '/b.ts', name: 'g' },
      { source: '/b.ts', name: 'g' },
      undefined,
      { source: '/b.ts' },
      undefined,
    ]);
  });
});

describe('own work of a profile', () => {
  const ORIGINS: Record<string, Origin> = {
    'run.js': { source: '/src/analysis/AnalyzeUserAccount.ts' },
    'save.js': { source: '/src/store/persistence.ts' },
    'render.js': { source: '/node_modules/react-dom/x.js', name: 'renderWithHooks' },
    'helper.js': { source: '/src/analysis/due.ts' },
    'signin.js': { source: '/src/services/loginCapture.ts' },
  };
  const frame = (url: string) => ({ functionName: '', url, lineNumber: 0, columnNumber: 0 });
  const rules = {
    own: /^\/src\/(analysis|services|store)\//,
    drawing: (o: Origin) => o.name === 'renderWithHooks',
    startsWith: /AnalyzeUserAccount/,
    part: /persistence/,
  };
  const profile = (samples: number[]): CpuProfile => ({
    nodes: [
      { id: 1, callFrame: frame(''), children: [2, 4, 6] },
      { id: 2, callFrame: frame('run.js'), children: [3] },
      { id: 3, callFrame: frame('save.js') },
      { id: 4, callFrame: frame('render.js'), children: [5] },
      { id: 5, callFrame: frame('helper.js') },
      { id: 6, callFrame: frame('signin.js') },
    ],
    startTime: 0,
    endTime: 9000,
    samples,
    // each sample stands for the time to the next: 1, 2, 1, 3, 0.5 and 0 ms
    timeDeltas: [0, 1000, 2000, 1000, 3000, 500],
  });
  const originOf = (url: string) => ORIGINS[url];

  // Sign-in is own code but precedes the start, so its 1 ms is dropped. Counted are the run's 2
  // ms, the save's 1 ms and the run's last 0.5 ms, 3.5 in all; the helper's 3 ms fall under a
  // render.
  test('counts from the start on, leaves out what a render called, and gives the named part', () => {
    // sign-in before the start, the run, its save, a render reading a helper of the run, the run, idle
    expect(ownWork(profile([6, 2, 3, 5, 2, 1]), originOf, rules)).toEqual({ own: 3.5, part: 1, startsAt: 1 });
  });

  test('a profile in which the run never starts gives no figure rather than 0', () => {
    // Sign-in matches `own` here, yet no sample holds the starting source.
    const work = ownWork(profile([6, 6, 5, 5, 1, 1]), originOf, rules);
    expect([work.own, work.part, work.startsAt]).toEqual([NaN, NaN, NaN]);
  });
});
