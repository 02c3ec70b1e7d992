import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { metroModules } from '../../testkit/metroModules';
import { originsOf } from '../profile/ownWork';
import { addSplitStart, splitScript } from './splitStart';
import { stageScript } from './stagedStart';

type Def = [id: number, deps: number[], body?: string];

// Definitions in the form Metro writes, one a line: each requires its dependencies at its top.
const definitions = (defs: Def[]) =>
  defs.map(
    ([id, deps, body = '']) =>
      `__d(function(g,r,i,a,m,e,d){d.forEach(function(x){r(x)});log.push(${id});${body}},${id},${JSON.stringify(deps)});`,
  );

/** A main script, staged: its definitions, its entries and the source map comment. */
const mainScript = (defs: Def[], entries: number[]) =>
  stageScript(
    `${definitions(defs).join('\n')}\n${entries.map((e) => `__r(${e});`).join('\n')}\n//# sourceMappingURL=/main.js.map`,
  );

// The page's shared script, defined before the main one: 100 needs 7 of the main script.
const SHARED: Def[] = [
  [100, []],
  [101, [100]],
  [102, [7]],
];
const SHARED_DEPS = new Map(SHARED.map(([id, deps]) => [id, deps]));

// 0 is the entry. 1 needs the shared 102, which needs 7: it can run only once 7 is in.
const MAIN: Def[] = [
  [0, [1, 2, 3]],
  [1, [4, 102]],
  [4, [5, 101]],
  [5, []],
  [2, [6]],
  [6, [5]],
  [3, [7, 8]],
  [7, []],
  [8, [6, 9]],
  [9, []],
];
const DEPS = new Map([...MAIN, ...SHARED].map(([id, deps]) => [id, deps]));

/** Metro's module system in small, with a clock for the slices and a queue of the page's tasks. */
function page() {
  const modules = metroModules();
  const log: number[] = [];
  const queue: (() => void)[] = [];
  let clock = 0;
  class Channel {
    port1: { onmessage: null | (() => void) } = { onmessage: null };
    port2 = { postMessage: () => queue.push(() => this.port1.onmessage?.()) };
  }
  const context = vm.createContext({
    MessageChannel: Channel,
    performance: { now: () => clock },
    log: { push: (id: number) => ((clock += 2), log.push(id)) },
    __d: modules.define,
    __r: modules.require,
  });
  const errors: unknown[] = [];
  const run = (text: string) => {
    try {
      vm.runInContext(text, context);
    } catch (error) {
      errors.push(error);
    }
  };
  /** The page's tasks until none is left, as while a later script is still on its way. */
  const idle = () => {
    while (queue.length > 0) {
      try {
        queue.shift()!();
      } catch (error) {
        errors.push(error);
      }
    }
  };
  return { run, idle, log, errors };
}

/** Each module after every dependency it has among those that ran. */
function inDependencyOrder(log: number[]) {
  return log.every((id, at) => (DEPS.get(id) ?? []).every((dep) => !log.includes(dep) || log.indexOf(dep) < at));
}

describe('the main script in parts', () => {
  const shared = definitions(SHARED).join('\n');

  it('runs what a part can while the next is on its way, and every module once, in dependency order', () => {
    const parts = splitScript(mainScript(MAIN, [0]), SHARED_DEPS, [0.5]);
    expect(parts).toHaveLength(2);
    const p = page();
    p.run(shared);
    p.run(parts[0].text);
    p.idle();
    const early = [...p.log];
    // 5, 6, 101, 4 are in and need nothing later; 1 waits for 7 (through the shared 102)
    expect(early).toEqual(expect.arrayContaining([5, 6, 100, 101, 4]));
    expect(early).not.toContain(1);
    expect(early).not.toContain(0);
    p.run(parts[1].text);
    p.idle();
    expect(p.errors).toEqual([]);
    expect([...p.log].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 100, 101, 102]);
    expect(inDependencyOrder(p.log)).toBe(true);
  });

  it('keeps the error of a module that throws while running ahead, for the module that requires it', () => {
    const defs: Def[] = [
      [0, [1, 2]],
      [1, [], 'throw new Error("one")'],
      [2, []],
    ];
    const parts = splitScript(mainScript(defs, [0]), new Map(), [0.7]);
    expect(parts).toHaveLength(2);
    const [lead, rest] = parts;
    const p = page();
    p.run(lead.text);
    p.idle();
    expect(p.log).toEqual([1]);
    p.run(rest.text);
    p.idle();
    // the module ran once; the entry met its error where it required it, and did not run
    expect(p.log).toEqual([1, 2]);
    expect(p.errors.map(String)).toEqual(['Error: one']);
  });

  it('takes a share of the run modules by their size, in their running order', () => {
    const even: Def[] = [
      [0, [1, 2, 3, 4]],
      [1, []],
      [2, [1]],
      [3, [2]],
      [4, [3]],
    ];
    const [lead, rest] = splitScript(mainScript(even, [0]), new Map(), [0.5]);
    expect(lead.text).toMatch(/^__d\(.*,1,\[\]\);\n__d\(.*,2,\[1\]\);\n\(function\(t\)/);
    expect(rest.text).toContain(',3,[2]);');
    expect(rest.text).toContain(',4,[3]);');
    expect(rest.text).toContain(',0,[1,2,3,4]);');
    expect(rest.text).not.toContain(',1,[]);');
  });

  it('keeps the original lines of each part, the source map comment last in the main one', () => {
    const text = mainScript(MAIN, [0]);
    const lines = text.split('\n');
    const parts = splitScript(text, SHARED_DEPS, [0.3, 0.6]);
    expect(parts).toHaveLength(3);
    for (const part of parts) {
      part.text.split('\n').forEach((line, i) => {
        if (part.from[i] >= 0) expect(line).toBe(lines[part.from[i]]);
      });
    }
    const moved = parts.flatMap((part) => part.from.filter((i) => i >= 0));
    expect(moved.sort((a, b) => a - b)).toEqual(lines.map((_, i) => i));
    expect(parts[2].text.split('\n').pop()).toBe('//# sourceMappingURL=/main.js.map');
  });
});

describe('the export with its main script in parts', () => {
  const WEB = '_expo/static/js/web';
  const main = `index-${'d'.repeat(32)}.js`;
  const common = `__common-${'c'.repeat(32)}.js`;
  const doc = `<html><head><script src="/${WEB}/${common}" defer></script><script src="/${WEB}/${main}" defer></script></head></html>`;

  function exportDir() {
    const dist = mkdtempSync(path.join(tmpdir(), 'split-'));
    mkdirSync(path.join(dist, WEB), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), doc);
    writeFileSync(path.join(dist, WEB, common), definitions(SHARED).join('\n'));
    const text = mainScript(MAIN, [0]).replace('/main.js.map', `/${WEB}/${main}.map`);
    writeFileSync(path.join(dist, WEB, main), text);
    // each line of the script from a source of its own: line i from "s<i>.js"
    const count = text.split('\n').length;
    const sources = Array.from({ length: count }, (_, i) => `s${i}.js`);
    const mappings = sources.map((_, i) => (i === 0 ? 'AAAA' : 'ACAA')).join(';');
    writeFileSync(path.join(dist, WEB, `${main}.map`), JSON.stringify({ version: 3, sources, names: [], mappings }));
    return { dist, text };
  }

  it('names the parts in the page before the main script, each deferred, and keeps the running order', () => {
    const { dist } = exportDir();
    addSplitStart(dist);
    addSplitStart(dist);
    const written = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const named = [...written.matchAll(/<script src="\/[^"]*\/([^/"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(named).toHaveLength(4);
    expect(named[0]).toBe(common);
    expect(named[1]).toMatch(/^start1-[0-9a-f]{32}\.js$/);
    expect(named[2]).toMatch(/^start2-[0-9a-f]{32}\.js$/);
    expect(named[3]).toBe(main);
    const p = page();
    for (const file of named) {
      p.run(readFileSync(path.join(dist, WEB, file), 'utf8'));
      p.idle();
    }
    expect(p.errors).toEqual([]);
    expect([...p.log].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 100, 101, 102]);
    expect(inDependencyOrder(p.log)).toBe(true);
  });

  it('gives each part a source map that places its lines where the whole script placed them', () => {
    const { dist, text } = exportDir();
    addSplitStart(dist);
    const original = text.split('\n');
    const files = readdirSync(path.join(dist, WEB)).filter((f) => /^(start\d-.*|index-.*)\.js$/.test(f));
    expect(files).toHaveLength(3);
    for (const file of files) {
      const lines = readFileSync(path.join(dist, WEB, file), 'utf8').split('\n');
      const origin = originsOf(JSON.parse(readFileSync(path.join(dist, WEB, `${file}.map`), 'utf8')));
      lines.forEach((line, i) => {
        const at = original.indexOf(line);
        // a line of the script keeps its source; the parts' own lines have none
        expect(origin(i, 0)?.source).toBe(at >= 0 && line !== '' ? `s${at}.js` : undefined);
      });
      if (file.startsWith('start')) expect(lines.pop()).toBe(`//# sourceMappingURL=/${WEB}/${file}.map`);
    }
  });
});
