// After the web export: the main script runs its modules in slices of a few milliseconds instead of in one
// task. Metro's script ends by requiring its entry modules, which runs every module they reach in one go
// (about a second on a slowed phone, with the page unable to answer). Here the script's end first requires
// the modules under each entry, dependencies first, yielding to the page between slices; the entry's own
// require then finds them run. Modules in or above a dependency cycle are left to their natural order.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHUNKS } from './preloads';

/** Each module's dependencies, by id, as the script defines them. */
export function modulesOf(script: string): Map<number, number[]> {
  const modules = new Map<number, number[]>();
  // A module definition ends with its id and its dependency ids, `},12,[3,4]);`, or with a map of them
  // beside the chunks of its dynamic imports, `},12,{"0":3,"1":40,"paths":{"40":"/…js"}});`.
  const end = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})(?:,"[^"\n]*")?\);$/gm;
  for (const m of script.matchAll(end)) {
    const map = JSON.parse(m[2]) as number[] | Record<string, unknown>;
    const deps = Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([key, value]) => /^\d+$/.test(key) && typeof value === 'number')
          .map(([, value]) => value as number);
    modules.set(Number(m[1]), deps);
  }
  return modules;
}

/** The run statements at the script's end, in order: `__r(3);` and so on. */
export function entriesOf(script: string): { entries: number[]; at: number } {
  const tail = /(?:^__r\(\d+\);(?:\n|$))+(?=\/\/# |$)/m.exec(script);
  if (!tail) return { entries: [], at: -1 };
  return { entries: [...tail[0].matchAll(/__r\((\d+)\)/g)].map((m) => Number(m[1])), at: tail.index };
}

/**
 * For each entry in turn, the modules under it that can run ahead, dependencies first: every module the
 * entry reaches that is defined here, that is not the entry itself or run by an entry before, and that
 * neither is in a cycle nor reaches one (a cycle entered from another member would see other half-made
 * exports).
 */
export function stagedOrder(modules: Map<number, number[]>, entries: number[]): number[][] {
  const depsOf = (id: number) => (modules.get(id) ?? []).filter((d) => modules.has(d));
  // Tarjan's strongly connected components, iteratively: the components come out dependencies first
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  const unsafe = new Set<number>();
  const order: number[] = [];
  let counter = 0;
  const visit = (root: number) => {
    const work: { id: number; next: number }[] = [{ id: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const deps = depsOf(frame.id);
      if (frame.next < deps.length) {
        const dep = deps[frame.next++];
        if (!index.has(dep)) {
          index.set(dep, counter);
          low.set(dep, counter++);
          stack.push(dep);
          onStack.add(dep);
          work.push({ id: dep, next: 0 });
        } else if (onStack.has(dep)) {
          low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) !== index.get(frame.id)) continue;
      const component: number[] = [];
      let member: number;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== frame.id);
      const cyclic = component.length > 1 || depsOf(frame.id).includes(frame.id);
      const reachesUnsafe = component.some((c) => depsOf(c).some((d) => unsafe.has(d)));
      if (cyclic || reachesUnsafe) for (const c of component) unsafe.add(c);
      else order.push(frame.id);
    }
  };
  const stages: number[][] = [];
  const placed = new Set<number>();
  for (const entry of entries) {
    if (modules.has(entry) && !index.has(entry)) visit(entry);
    // the modules under this entry, in the order the walk finished them
    const under = new Set<number>();
    const pending = [entry];
    while (pending.length > 0) {
      const id = pending.pop()!;
      for (const d of depsOf(id)) {
        if (!under.has(d)) {
          under.add(d);
          pending.push(d);
        }
      }
    }
    const stage = order.filter((id) => under.has(id) && !placed.has(id) && !entries.includes(id));
    for (const id of stage) placed.add(id);
    stages.push(stage);
  }
  return stages;
}

// Each stage's modules are required in slices of SLICE_MS; an error is kept by the module system and
// thrown again where the module is next required, as it would have been. The entries run as before. Once an
// entry has set up the loader of chunks, a chunk that comes later runs the modules it registered for its
// path the same way before its import goes on.
export const SLICE_MS = 5;
export const STAGES_GLOBAL = '__pondraStages';
/** What the staged start's code holds, and only it: the page's main script is the one with it. */
export const STAGED_MARK = 'function slices(t,done)';
export function stagedRun(stages: number[][], entries: number[]): string {
  // one deadline a task: the entries' stages share the task they run in
  return (
    `(function(s,e){var c=new MessageChannel(),q=[],end=0,now=function(){return performance.now()};` +
    `c.port1.onmessage=function(){end=now()+${SLICE_MS};q.shift()()};` +
    `${STAGED_MARK}{var i=0;(function run(){` +
    `while(i<t.length){if(now()>=end){q.push(run);c.port2.postMessage(0);return}try{__r(t[i++])}catch(x){}}` +
    `done()})()}` +
    `function wrap(){var key=(globalThis.__METRO_GLOBAL_PREFIX__||'')+'__loadBundleAsync',load=globalThis[key];` +
    `if(typeof load!=='function'||load.staged)return;` +
    `var staged=function(p){return load(p).then(function(){var t=(globalThis.${STAGES_GLOBAL}||{})[p];` +
    `return t&&new Promise(function(r){end=now()+${SLICE_MS};slices(t,r)})})};staged.staged=true;globalThis[key]=staged}` +
    `end=now()+${SLICE_MS};(function next(k){if(k<e.length)slices(s[k],function(){__r(e[k]);wrap();next(k+1)})})(0)` +
    `})(${JSON.stringify(stages)},${JSON.stringify(entries)});\n`
  );
}

/** The script with its end made into a staged start; unchanged when it has no run statements at its end. */
export function stageScript(script: string): string {
  const { entries, at } = entriesOf(script);
  if (entries.length === 0) return script;
  const stages = stagedOrder(modulesOf(script), entries);
  const tail = script.slice(at).replace(/^(?:__r\(\d+\);(?:\n|$))+/, '');
  return `${script.slice(0, at)}${stagedRun(stages, entries)}${tail}`;
}

/** Where each chunk is imported from: its address, and the modules imported from it. */
export function importsOf(scripts: string[]): Map<string, number[]> {
  const imports = new Map<string, number[]>();
  for (const script of scripts) {
    for (const m of script.matchAll(/"paths":(\{[^{}\n]*\})/g)) {
      for (const [id, at] of Object.entries(JSON.parse(m[1]) as Record<string, string>)) {
        const list = imports.get(at) ?? [];
        if (!list.includes(Number(id))) list.push(Number(id));
        imports.set(at, list);
      }
    }
  }
  return imports;
}

/**
 * A chunk with its modules registered for its address: those its imported modules reach among its own and
 * the page's shared ones but the main script's, which have run by then; dependencies first.
 */
export function stageChunk(
  chunk: string,
  address: string,
  imported: number[],
  shared: Map<number, number[]>,
  run: ReadonlySet<number>,
): string {
  const own = modulesOf(chunk);
  const order = stagedOrder(new Map([...shared, ...own]), imported)
    .flat()
    .filter((id) => !run.has(id));
  if (order.length === 0) return chunk;
  const register =
    `(globalThis.${STAGES_GLOBAL}||(globalThis.${STAGES_GLOBAL}={}))` +
    `[${JSON.stringify(address)}]=${JSON.stringify(order)};\n`;
  const comment = chunk.search(/^\/\/# sourceMappingURL=/m);
  return comment < 0 ? `${chunk}\n${register}` : `${chunk.slice(0, comment)}${register}${chunk.slice(comment)}`;
}

/** The page's main script (the one its HTML names that ends by running modules), then every chunk. */
export function addStagedStart(dist: string): void {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  const files = readdirSync(path.join(dist, CHUNKS))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `${CHUNKS}/${f}`);
  const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');
  let staged = 0;
  for (const file of named.filter((f) => files.includes(f))) {
    const script = read(file);
    if (script.includes(STAGED_MARK)) {
      staged += 1;
      continue;
    }
    const next = stageScript(script);
    if (next !== script) {
      writeFileSync(path.join(dist, file), next);
      staged += 1;
    }
  }
  if (staged !== 1) throw new Error(`expected one main script to stage in ${dist}, staged ${staged}`);
  // the modules of the page's own scripts, which every chunk may build on
  const shared = new Map<number, number[]>();
  const run = new Set<number>();
  for (const file of named.filter((f) => files.includes(f))) {
    const script = read(file);
    const main = script.includes(STAGED_MARK);
    for (const [id, deps] of modulesOf(script)) {
      shared.set(id, deps);
      if (main) run.add(id);
    }
  }
  const imports = importsOf(files.map(read));
  for (const file of files.filter((f) => !named.includes(f))) {
    const chunk = read(file);
    const address = `/${file}`;
    if (chunk.includes(`.${STAGES_GLOBAL}||`)) continue;
    const next = stageChunk(chunk, address, imports.get(address) ?? [], shared, run);
    if (next !== chunk) writeFileSync(path.join(dist, file), next);
  }
}

if (require.main === module) addStagedStart(process.argv[2] ?? 'dist');
