// A minimal Lottie writer: image layers, null layers and a few shape layers with keyframed transforms.
// Only the parts of the format that lottie-android, lottie-ios and the dotLottie (ThorVG) player all read.

import { SVG_NS } from './palette';
import { svgToPng } from './raster';

type Vec = number[];

export interface Ease {
  o: [number, number];
  i: [number, number];
}

export const EASE = {
  linear: { o: [0, 0], i: [1, 1] } as Ease,
  inOut: { o: [0.42, 0], i: [0.58, 1] } as Ease,
  out: { o: [0.16, 1], i: [0.3, 1] } as Ease,
  in: { o: [0.55, 0], i: [0.85, 0.35] } as Ease,
  soft: { o: [0.33, 0], i: [0.67, 1] } as Ease,
};

/** A keyframe: time in frames, value, and the easing towards the next keyframe. */
export type Key = [t: number, v: number | Vec, ease?: Ease];

export interface Prop {
  a: 0 | 1;
  k: unknown;
}

function asVec(v: number | Vec): Vec {
  return typeof v === 'number' ? [v] : v;
}

function animated(keys: Key[], spatial: boolean): Prop {
  const sorted = [...keys].sort((a, b) => a[0] - b[0]);
  if (sorted.length === 1) return { a: 0, k: sorted[0][1] };
  const k = sorted.map(([t, v, ease], idx) => {
    const s = asVec(v);
    if (idx === sorted.length - 1) return { t, s };
    const e = ease ?? EASE.soft;
    const dims = spatial ? 1 : s.length;
    const frame: Record<string, unknown> = {
      t,
      s,
      o: spatial ? { x: e.o[0], y: e.o[1] } : { x: Array(dims).fill(e.o[0]), y: Array(dims).fill(e.o[1]) },
      i: spatial ? { x: e.i[0], y: e.i[1] } : { x: Array(dims).fill(e.i[0]), y: Array(dims).fill(e.i[1]) },
    };
    if (spatial) {
      frame.to = s.map(() => 0);
      frame.ti = s.map(() => 0);
    }
    return frame;
  });
  return { a: 1, k };
}

function isKeys(v: number | Vec | Key[]): v is Key[] {
  return Array.isArray(v) && v.length > 0 && Array.isArray(v[0]);
}

export function prop(v: number | Vec | Key[], spatial = false): Prop {
  if (isKeys(v)) return animated(v, spatial);
  return { a: 0, k: v };
}

export interface Transform {
  p?: Vec | Key[];
  a?: Vec | Key[];
  s?: number | Vec | Key[];
  r?: number | Key[];
  o?: number | Key[];
}

function to3(v: Vec): Vec {
  return v.length === 2 ? [v[0], v[1], 0] : v;
}

function scale3(v: number | Vec): Vec {
  if (typeof v === 'number') return [v, v, 100];
  return v.length === 2 ? [v[0], v[1], 100] : v;
}

function mapKeys(v: Vec | number | Key[], f: (x: number | Vec) => Vec | number): Vec | number | Key[] {
  if (isKeys(v)) return v.map(([t, x, e]) => [t, f(x), e] as Key);
  return f(v);
}

/** Layer transforms are written in 3D form, shape group transforms in 2D, as the exporters do. */
function transform(t: Transform, anchor: Vec, flat = false): Record<string, Prop> {
  const dim = (x: Vec) => (flat ? x.slice(0, 2) : to3(x));
  const p = mapKeys(t.p ?? [0, 0], (x) => dim(asVec(x)));
  const a = mapKeys(t.a ?? anchor, (x) => dim(asVec(x)));
  const s = mapKeys(t.s ?? 100, (x) => (flat ? scale3(x).slice(0, 2) : scale3(x)));
  return {
    o: prop(t.o ?? 100),
    r: prop(t.r ?? 0),
    p: prop(p as Vec | Key[], true),
    a: prop(a as Vec | Key[]),
    s: prop(s as Vec | Key[]),
  };
}

export interface Asset {
  id: string;
  w: number;
  h: number;
  u: string;
  p: string;
  e: 1;
}

export interface Layer {
  ind: number;
  [key: string]: unknown;
}

export interface LayerOptions {
  name: string;
  ip?: number;
  op?: number;
  parent?: number;
}

export class Composition {
  readonly assets: Asset[] = [];
  private readonly layers: Layer[] = [];
  private readonly rendered = new Map<string, Asset>();
  private readonly upscale = new Map<string, number>();
  private nextInd = 1;

  constructor(
    readonly meta: { nm: string; v: string; fr: number; op: number; w: number; h: number },
    private readonly defaultRes = 1,
  ) {}

  /**
   * Renders an SVG picture and embeds it as PNG data. `res` below 1 stores fewer pixels; the layers that
   * show the picture scale it back up, so positions and sizes stay in canvas units.
   */
  image(name: string, svg: string, res = this.defaultRes): Asset {
    const size = /width="(\d+(?:\.\d+)?)"([^>]*)height="(\d+(?:\.\d+)?)"/.exec(svg);
    if (!size) throw new Error(`picture ${name} has no pixel size`);
    const w = Math.round(Number(size[1]) * res);
    const h = Math.round(Number(size[3]) * res);
    const key = `${w}x${h}:${svg}`;
    const known = this.rendered.get(key);
    if (known) return known;
    // The dotLottie player loses a pixel or two at the borders of a picture: keep a transparent margin there.
    const pad = Math.max(4, Math.round(0.03 * Math.max(w, h)));
    const inner = svg.replace(size[0], `x="${pad}" y="${pad}" width="${w}"${size[2]}height="${h}"`);
    const padded = `<svg ${SVG_NS} width="${w + 2 * pad}" height="${h + 2 * pad}">${inner}</svg>`;
    const asset: Asset = {
      id: `image_${this.assets.length}`,
      w: w + 2 * pad,
      h: h + 2 * pad,
      u: '',
      p: `data:image/png;base64,${svgToPng(padded).toString('base64')}`,
      e: 1,
    };
    this.assets.push(asset);
    this.rendered.set(key, asset);
    this.upscale.set(asset.id, Number(size[1]) / w);
    return asset;
  }

  private base(ty: number, o: LayerOptions): Layer {
    const layer: Layer = {
      ddd: 0,
      ind: this.nextInd++,
      ty,
      nm: o.name,
      sr: 1,
      ao: 0,
      ip: o.ip ?? 0,
      op: o.op ?? this.meta.op,
      st: 0,
      bm: 0,
    };
    if (o.parent !== undefined) layer.parent = o.parent;
    return layer;
  }

  /** Adds a layer above all earlier ones. */
  private push(layer: Layer): number {
    this.layers.push(layer);
    return layer.ind;
  }

  imageLayer(asset: Asset, t: Transform, o: LayerOptions): number {
    const layer = this.base(2, o);
    layer.refId = asset.id;
    const k = this.upscale.get(asset.id) ?? 1;
    const s = mapKeys(t.s ?? 100, (x) => (typeof x === 'number' ? x * k : x.map((c, i) => (i < 2 ? c * k : c))));
    layer.ks = transform({ ...t, s }, [asset.w / 2, asset.h / 2]);
    return this.push(layer);
  }

  /** An invisible layer that moves its children together. */
  nullLayer(t: Transform, o: LayerOptions): number {
    const layer = this.base(3, o);
    layer.ks = transform(t, [0, 0]);
    return this.push(layer);
  }

  shapeLayer(shapes: unknown[], t: Transform, o: LayerOptions): number {
    const layer = this.base(4, o);
    layer.ks = transform(t, [0, 0]);
    layer.shapes = shapes;
    return this.push(layer);
  }

  toJSON(): Record<string, unknown> {
    const { nm, v, fr, op, w, h } = this.meta;
    // Lottie lists layers from the top down.
    const layers = [...this.layers].reverse();
    const doc = { v, fr, ip: 0, op, w, h, nm, ddd: 0, assets: this.assets, layers, markers: [] };
    const out = JSON.parse(JSON.stringify(doc, (_, x: unknown) => (typeof x === 'number' ? Number(x.toFixed(3)) : x)));
    if (v.startsWith('4.')) addEndValues(out);
    return out;
  }
}

/** Files of the 4.x format also carry each keyframe's end value `e`, the start value of the next keyframe. */
function addEndValues(node: unknown): void {
  if (Array.isArray(node)) {
    node.forEach(addEndValues);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const obj = node as Record<string, unknown>;
  if (obj.a === 1 && Array.isArray(obj.k)) {
    const keys = obj.k as Record<string, unknown>[];
    keys.forEach((key, i) => {
      if (i < keys.length - 1) key.e = keys[i + 1].s;
    });
    return;
  }
  Object.values(obj).forEach(addEndValues);
}

// Shape items.

export function rgba(hex: string, alpha = 1): number[] {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((x) => Number(x.toFixed(4)));
}

export function ellipse(size: number | Key[], at: Vec = [0, 0]): Record<string, unknown> {
  const s = mapKeys(size, (x) => (typeof x === 'number' ? [x, x] : x));
  return { ty: 'el', nm: 'Ellipse', d: 1, p: prop(at), s: prop(s as Vec | Key[]) };
}

export function rect(size: Vec, at: Vec = [0, 0], radius = 0): Record<string, unknown> {
  return { ty: 'rc', nm: 'Rectangle', d: 1, p: prop(at), s: prop(size), r: prop(radius) };
}

/** An open or closed path through points, with straight segments. */
export function polyline(points: Vec[], closed = false): Record<string, unknown> {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', nm: 'Path', d: 1, ks: { a: 0, k: { i: zero, o: zero, v: points, c: closed } } };
}

export function fill(hex: string, opacity: number | Key[] = 100): Record<string, unknown> {
  return { ty: 'fl', nm: 'Fill', c: prop(rgba(hex)), o: prop(opacity), r: 1 };
}

export function stroke(hex: string, width: number | Key[], opacity: number | Key[] = 100): Record<string, unknown> {
  return { ty: 'st', nm: 'Stroke', c: prop(rgba(hex)), o: prop(opacity), w: prop(width), lc: 2, lj: 2, ml: 4 };
}

/** Draws only part of the paths before it: from `start` to `end` percent. */
export function trim(end: number | Key[], start: number | Key[] = 0): Record<string, unknown> {
  return { ty: 'tm', nm: 'Trim', s: prop(start), e: prop(end), o: prop(0), m: 1 };
}

export function group(name: string, items: unknown[], t: Transform = {}): Record<string, unknown> {
  const tr = transform(t, [0, 0], true);
  return {
    ty: 'gr',
    nm: name,
    it: [...items, { ty: 'tr', nm: 'Transform', ...tr, sk: prop(0), sa: prop(0) }],
  };
}
