// After the staged start: the main script is cut into parts that download side by side, each part but the
// last holding the modules the start runs first. A part, once in, runs those of its modules whose dependencies
// have all arrived, in slices, while the later parts are still on their way; the last part starts the app as
// before and finds them run. On a slow link the main thread otherwise waits for the whole script, idle.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodeSegment } from '../profile/ownWork';
import { CHUNKS } from './preloads';
import { SLICE_MS, STAGED_MARK, modulesOf, stagedOrder } from './stagedStart';

/** Where the parts end, as shares of the bytes of the modules the start runs. */
export const PART_ENDS = [0.22, 0.53];

interface Definition {
  id: number;
  deps: number[];
  /** Its first and last line in the script, from 0. */
  from: number;
  to: number;
  bytes: number;
}

/** The script's module definitions, each from its `__d(` line to its end. */
export function definitionsOf(lines: string[]): Definition[] {
  const starts = lines.flatMap((line, i) => (line.startsWith('__d(') ? [i] : []));
  const found: Definition[] = [];
  starts.forEach((from, k) => {
    const limit = k + 1 < starts.length ? starts[k + 1] : lines.length;
    for (let to = from; to < limit; to += 1) {
      const own = modulesOf(lines[to]);
      if (own.size !== 1) continue;
      const [[id, deps]] = [...own];
      const bytes = lines.slice(from, to + 1).reduce((sum, line) => sum + line.length + 1, 0);
      found.push({ id, deps, from, to, bytes });
      return;
    }
  });
  return found;
}

/**
 * The modules of `defined` whose dependencies are all among them, out of cycles, reachable from `roots`,
 * dependencies first.
 */
export function runnableOrder(modules: Map<number, number[]>, defined: ReadonlySet<number>, roots: number[]) {
  const bad = new Set<number>();
  const dependents = new Map<number, number[]>();
  for (const id of defined) {
    for (const dep of modules.get(id) ?? []) {
      if (!defined.has(dep)) bad.add(id);
      dependents.set(dep, [...(dependents.get(dep) ?? []), id]);
    }
  }
  const pending = [...bad];
  while (pending.length > 0) {
    for (const up of dependents.get(pending.pop()!) ?? []) {
      if (!bad.has(up)) {
        bad.add(up);
        pending.push(up);
      }
    }
  }
  const good = new Map([...defined].filter((id) => !bad.has(id)).map((id) => [id, modules.get(id) ?? []]));
  const ROOT = -1;
  good.set(
    ROOT,
    roots.filter((id) => good.has(id)),
  );
  return stagedOrder(good, [ROOT])[0];
}

/** The code a part ends with: its modules required in slices, an error kept by the module system. */
export function aheadRun(order: number[]): string {
  return (
    `(function(t){var c=new MessageChannel(),i=0,now=function(){return performance.now()};` +
    `(c.port1.onmessage=function(){var end=now()+${SLICE_MS};` +
    `while(i<t.length){if(now()>=end){c.port2.postMessage(0);return}try{__r(t[i++])}catch(x){}}})()` +
    `})(${JSON.stringify(order)});`
  );
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function vlq(values: number[]): string {
  let out = '';
  for (const v of values) {
    let rest = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      out += BASE64[digit];
    } while (rest > 0);
  }
  return out;
}

/** A map's mappings as absolute values, a list of segments per generated line. */
export function decodeMappings(mappings: string): number[][][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values = decodeSegment(segment);
        return values.map((v, k) => (state[k] += v));
      });
  });
}

/** Mappings of version 3 for the lines given, each a list of absolute segments. */
export function encodeMappings(lines: number[][][]): string {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) => {
          const deltas = segment.map((v, k) => v - state[k]);
          segment.forEach((v, k) => (state[k] = v));
          return vlq(deltas);
        })
        .join(',');
    })
    .join(';');
}

export interface Part {
  text: string;
  /** For each of its lines, the line of the script it came from, or -1. */
  from: number[];
}

/**
 * The script cut in parts: each but the last has the definitions of a share of the modules the start runs
 * and ends by running what it can; the last has everything else in its order. `before` are the modules the
 * page's earlier scripts define.
 */
export function splitScript(script: string, before: Map<number, number[]>, ends = PART_ENDS): Part[] {
  const lines = script.split('\n');
  const definitions = definitionsOf(lines);
  const byId = new Map(definitions.map((d) => [d.id, d]));
  const own = new Map(definitions.map((d) => [d.id, d.deps]));
  const order = staging(script)
    .flat()
    .filter((id) => byId.has(id));
  const total = order.reduce((sum, id) => sum + byId.get(id)!.bytes, 0);
  const groups: number[][] = ends.map(() => []);
  let bytes = 0;
  for (const id of order) {
    bytes += byId.get(id)!.bytes;
    const k = ends.findIndex((end) => bytes <= end * total);
    if (k < 0) break;
    groups[k].push(id);
  }
  const all = new Map([...before, ...own]);
  const defined = new Set(before.keys());
  const ran = new Set<number>();
  const moved = new Set<number>();
  const parts: Part[] = [];
  for (const group of groups.filter((g) => g.length > 0)) {
    for (const id of group) defined.add(id);
    const run = runnableOrder(all, defined, group).filter((id) => !ran.has(id));
    for (const id of run) ran.add(id);
    const picked = group
      .map((id) => byId.get(id)!)
      .sort((a, b) => a.from - b.from)
      .flatMap((d) => range(d.from, d.to));
    for (const line of picked) moved.add(line);
    parts.push({ text: `${picked.map((i) => lines[i]).join('\n')}\n${aheadRun(run)}\n`, from: [...picked, -1] });
  }
  const rest = range(0, lines.length - 1).filter((i) => !moved.has(i));
  parts.push({ text: rest.map((i) => lines[i]).join('\n'), from: rest });
  return parts;
}

/** The stages the script's staged start runs (none for a script without one). */
function staging(script: string): number[][] {
  const m = /^\(function\(s,e\)\{.*\}\)\((\[.*?\]\]|\[\]),(\[[\d,]*\])\);$/m.exec(script);
  return m ? (JSON.parse(m[1]) as number[][]) : [];
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, k) => from + k);
}

/** The map of a part: the script's map for the lines it took, none for its own. */
export function partMap(map: string, from: number[]): string {
  const parsed = JSON.parse(map) as { mappings: string; file?: string };
  const lines = decodeMappings(parsed.mappings);
  return JSON.stringify({ ...parsed, mappings: encodeMappings(from.map((i) => (i < 0 ? [] : (lines[i] ?? [])))) });
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Cuts the page's main script (the one with the staged start) and names its parts in the page. */
export function addSplitStart(dist: string): void {
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"[^>]*><\/script>/g)];
  const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');
  const at = tags.findIndex((t) => read(t[1]).includes(STAGED_MARK));
  if (at < 0) throw new Error(`no staged main script in ${dist}`);
  if (tags.some((t) => /\/start\d-/.test(t[1]))) return;
  const main = tags[at][1];
  const before = new Map<number, number[]>();
  for (const t of tags.slice(0, at)) for (const [id, deps] of modulesOf(read(t[1]))) before.set(id, deps);
  const script = read(main);
  const parts = splitScript(script, before);
  if (parts.length < 2) return;
  const mapFile = path.join(dist, `${main}.map`);
  const map = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined;
  const leads = parts.slice(0, -1).map((part, k) => {
    const file = `${CHUNKS}/start${k + 1}-${md5(part.text)}.js`;
    const comment = map ? `//# sourceMappingURL=/${file}.map` : '';
    writeFileSync(path.join(dist, file), `${part.text}${comment}`);
    if (map) writeFileSync(path.join(dist, `${file}.map`), partMap(map, [...part.from, -1]));

    return file;
  });
  const rest = parts[parts.length - 1];
  writeFileSync(path.join(dist, main), rest.text);
  if (map) writeFileSync(mapFile, partMap(map, rest.from));
  const tag = tags[at][0];
  const added = leads.map((file) => tag.replace(main, file)).join('');
  writeFileSync(page, html.replace(tag, `${added}${tag}`));
}

if (require.main === module) addSplitStart(process.argv[2] ?? 'dist');
