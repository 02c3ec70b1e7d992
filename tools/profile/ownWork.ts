// Which part of a page's CPU profile is a given body of code's own work: each sample is placed in the
// source file (and function) its frames came from, through the bundle's source maps.

/** A CPU profile as Chromium's Profiler.stop gives it (times in microseconds). */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The source file and the original name of a generated position. */
export interface Origin {
  source: string;
  name?: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The values of one segment of a source map's `mappings` (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a base64 digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Looks generated positions (lines and columns from 0) up in a source map of version 3. */
export function originsOf(map: { sources: string[]; names?: string[]; mappings: string }) {
  // per generated line: columns ascending, with the source and name index at each
  const lines: { column: number; source: number; name: number }[][] = [];
  let source = 0;
  let name: number;
  let nameIndex = 0;
  for (const line of map.mappings.split(';')) {
    const entries: { column: number; source: number; name: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const v = decodeSegment(segment);
      column += v[0];
      if (v.length < 4) {
        // generated code of no source
        entries.push({ column, source: -1, name: -1 });
        continue;
      }
      source += v[1];
      if (v.length >= 5) {
        nameIndex += v[4];
        name = nameIndex;
      } else name = -1;
      entries.push({ column, source, name });
    }
    lines.push(entries);
  }
  return (line: number, column: number): Origin | undefined => {
    const entries = lines[line];
    if (!entries) return undefined;
    let found: (typeof entries)[number] | undefined;
    for (const e of entries) {
      if (e.column > column) break;
      found = e;
    }
    if (!found || found.source < 0) return undefined;
    const origin: Origin = { source: map.sources[found.source] };
    if (found.name >= 0 && map.names?.[found.name]) origin.name = map.names[found.name];
    return origin;
  };
}

export interface OwnWorkRules {
  /** The code whose work is counted, by source file. */
  own: RegExp;
  /** A sample whose stack holds one of these frames is drawing, whatever called it. */
  drawing: (origin: Origin) => boolean;
  /** Counting starts at the first sample of the code's own that holds a frame of this source. */
  startsWith: RegExp;
  /** A part of the own work, reported beside the whole. */
  part: RegExp;
}

export interface OwnWork {
  /** Milliseconds of samples whose stack holds a frame of the code and no drawing frame. */
  own: number;
  /** Of `own`, the samples with a frame of `part`. */
  part: number;
  /** Milliseconds from the profile's start to the first counted sample; NaN when there is none. */
  startsAt: number;
}

/** The own work of the code the rules name, from the profile and a look-up of its frames' origins. */
export function ownWork(
  profile: CpuProfile,
  originOf: (url: string, line: number, column: number) => Origin | undefined,
  rules: OwnWorkRules,
): OwnWork {
  const parent = new Map<number, number>();
  const origin = new Map<number, Origin | undefined>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parent.set(child, node.id);
    const f = node.callFrame;
    origin.set(node.id, f.url ? originOf(f.url, f.lineNumber, f.columnNumber) : undefined);
  }
  const result: OwnWork = { own: 0, part: 0, startsAt: NaN };
  let t = profile.startTime;
  let started = false;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    // a sample stands for the time until the next one
    const span = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    let own = false;
    let part = false;
    let start = false;
    let drawing = false;
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const o = origin.get(id);
      if (!o) continue;
      if (rules.drawing(o)) {
        drawing = true;
        break;
      }
      if (rules.own.test(o.source)) own = true;
      if (rules.part.test(o.source)) part = true;
      if (rules.startsWith.test(o.source)) start = true;
    }
    if (drawing || !own) continue;
    if (!started && !start) continue;
    if (!started) result.startsAt = (t - profile.startTime) / 1000;
    started = true;
    result.own += span;
    if (part) result.part += span;
  }
  // no start, no figure: a 0 would read as no work at all
  return started ? result : { own: NaN, part: NaN, startsAt: NaN };
}
