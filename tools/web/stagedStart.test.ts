import vm from 'node:vm';

import { metroModules } from '../../testkit/metroModules';
import { entriesOf, importsOf, modulesOf, stageChunk, stageScript, stagedOrder } from './stagedStart';

// A script in the form Metro writes: one definition a line, ending with its id and dependencies (a map when
// the module has dynamic imports), then the entries' run statements and the source map comment.
function script(defs: [id: number, deps: number[] | Record<string, unknown>, body?: string][], entries: number[]) {
  const lines = defs.map(
    ([id, deps, body = ''], i) =>
      `__d(function(g,r,i,a,m,e,d){log.push(${id});${body}(Array.isArray(d)?d:[]).forEach(function(x){r(x)});m.exports=${i}},${id},${JSON.stringify(deps)});`,
  );
  return `${lines.join('\n')}\n${entries.map((e) => `__r(${e});`).join('\n')}\n//# sourceMappingURL=/main.js.map\n`;
}

function runtime() {
  return { ...metroModules(), log: [] as number[] };
}

/** Runs the staged script: each task is recorded, and every module "takes" `cost` ms of the clock. */
function runStaged(text: string, cost = 2, chunks: Record<string, string> = {}) {
  const rt = runtime();
  let clock = 0;
  const tasks: number[][] = [[]];
  const queue: (() => void)[] = [];
  class FakeChannel {
    port1: { onmessage: null | (() => void); close: () => void } = { onmessage: null, close: () => undefined };
    port2 = { postMessage: () => queue.push(() => this.port1.onmessage?.()) };
  }
  const sandbox = {
    MessageChannel: FakeChannel,
    performance: { now: () => clock },
    log: new Proxy(rt.log, {
      get: (target, key) =>
        key === 'push'
          ? (id: number) => {
              clock += cost;
              tasks[tasks.length - 1].push(id);
              return target.push(id);
            }
          : Reflect.get(target, key),
    }),
    __d: rt.define,
    __r: rt.require,
    // the page's loader of chunks: the chunk's script runs, and its promise settles a moment later
    loadChunk: (at: string) => {
      vm.runInContext(chunks[at], context);
      return Promise.resolve();
    },
  };
  const context = vm.createContext(sandbox);
  const errors: unknown[] = [];
  try {
    vm.runInContext(stageScript(text), context);
  } catch (error) {
    errors.push(error);
  }
  while (queue.length > 0) {
    tasks.push([]);
    try {
      queue.shift()!();
    } catch (error) {
      errors.push(error);
    }
  }
  // a chunk loaded through the page's loader, its tasks run until its promise settles
  const load = async (at: string) => {
    let settled = false;
    const loaded = (context.__loadBundleAsync as (at: string) => Promise<void>)(at).then(() => {
      settled = true;
    });
    for (let turns = 0; !settled && turns < 1000; turns++) {
      await Promise.resolve();
      if (queue.length > 0) {
        tasks.push([]);
        queue.shift()!();
      }
    }
    await loaded;
  };
  return { log: rt.log, tasks, errors, load, require: rt.require };
}

describe('the main script in slices', () => {
  test('reads every definition, a dependency map with chunk paths as well as a list', () => {
    const text = script(
      [
        [0, [1, 2]],
        [1, { 0: 2, 1: 40, paths: { 40: '/_expo/static/js/web/Main-0.js' } }],
        [2, []],
      ],
      [0],
    );
    expect([...modulesOf(text)]).toEqual([
      [0, [1, 2]],
      [1, [2, 40]],
      [2, []],
    ]);
    expect(entriesOf(text).entries).toEqual([0]);
  });

  test('a build without source maps ends with its last run statement, no newline after it', () => {
    const text = script(
      [
        [0, [1]],
        [1, []],
      ],
      [3, 0],
    ).replace(/\n\/\/# sourceMappingURL=.*\n$/, '');
    expect(text.endsWith('__r(0);')).toBe(true);
    expect(entriesOf(text).entries).toEqual([3, 0]);
    const staged = stageScript(text);
    expect(staged).not.toMatch(/^__r\(/m);
    expect(staged.endsWith(`[[],[1]],[3,0]);\n`)).toBe(true);
  });

  test('a script without run statements at its end is left as it is', () => {
    const chunk = script([[5, []]], []);
    expect(stageScript(chunk)).toBe(chunk);
  });

  test.each([
    {
      name: 'dependencies come first, and a module shared by two entries runs with the first',
      modules: { 0: [1, 2], 1: [3], 2: [3], 3: [], 9: [8, 3], 8: [] },
      entries: [9, 0],
      stages: [
        [8, 3],
        [1, 2],
      ],
    },
    {
      name: 'a cycle and every module that reaches it are left to their natural order',
      modules: { 0: [1, 4], 1: [2], 2: [3, 1], 3: [], 4: [5], 5: [] },
      entries: [0],
      stages: [[3, 5, 4]],
    },
    {
      name: 'a module that requires itself counts as a cycle; modules of other chunks are not waited for',
      modules: { 0: [1, 2, 77], 1: [1], 2: [] },
      entries: [0],
      stages: [[2]],
    },
  ])('$name', ({ modules, entries, stages }) => {
    const map = new Map(Object.entries(modules).map(([id, deps]) => [Number(id), deps]));
    expect(stagedOrder(map, entries)).toEqual(stages);
  });

  test('runs every module once, each after its dependencies, entries in their order, over several tasks', () => {
    // 0 <- (1, 2), 1 <- 3, 2 <- (3, 4); 5 is run first as its own entry
    const text = script(
      [
        [0, [1, 2]],
        [1, [3]],
        [2, [3, 4]],
        [3, []],
        [4, []],
        [5, [6]],
        [6, []],
      ],
      [5, 0],
    );
    const { log, tasks: all, errors } = runStaged(text, 2);
    const tasks = all.filter((t) => t.length > 0);
    expect(errors).toEqual([]);
    expect(log).toEqual([6, 5, 3, 1, 4, 2, 0]);
    // 2 ms a module, slices of 5 ms: a module starts only before its task's 5 ms are up (an entry right
    // after its last module)
    expect(tasks).toEqual([
      [6, 5, 3],
      [1, 4, 2, 0],
    ]);
  });

  test('a module that throws while running ahead throws again where it is required, as it did before', () => {
    const text = script(
      [
        [0, [1]],
        [1, [2]],
        [2, [], 'throw new Error("broken module");'],
      ],
      [0],
    );
    const { log, errors } = runStaged(text, 0);
    // each factory starts once; 2's error fails 1 and then the entry, and reaches the page from there
    expect(log).toEqual([2, 1, 0]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('broken module');
  });

  test('a chunk loaded later runs the modules its imports reach in slices before its import goes on', async () => {
    // the main script's entry 3 sets up the loader; the chunk's module 20 is imported by 0 and needs 21, 22
    // and the main script's 1
    const main = script(
      [
        [3, [], 'globalThis.__loadBundleAsync=loadChunk;'],
        [0, { 0: 1, 1: 20, paths: { 20: '/chunk-1.js' } }],
        [1, []],
      ],
      [3, 0],
    );
    const plain = script(
      [
        [20, [21, 22, 23, 1]],
        [21, [22]],
        [22, []],
        [23, []],
      ],
      [],
    );
    const imports = importsOf([main]);
    expect([...imports]).toEqual([['/chunk-1.js', [20]]]);
    const chunk = stageChunk(plain, '/chunk-1.js', imports.get('/chunk-1.js')!, modulesOf(main), new Set([3, 0, 1]));
    const staged = runStaged(main, 3, { '/chunk-1.js': chunk });
    expect(staged.errors).toEqual([]);
    expect(staged.log).toEqual([3, 1, 0]);
    const before = staged.tasks.length;
    await staged.load('/chunk-1.js');
    // 22, 21 and 23 ran ahead (3 ms each, slices of 5), the last in a task of its; the import runs 20
    expect(staged.log).toEqual([3, 1, 0, 22, 21, 23]);
    expect(staged.tasks.slice(before)).toEqual([[23]]);
    staged.require(20);
    expect(staged.log).toEqual([3, 1, 0, 22, 21, 23, 20]);
  });
});
