/*
 * Draws the simulator's pictures as SVG, turns them into PNG and sends buffers over HTTP. A call
 * to `MediaStore` for a picture builds a cache key; on a miss, the hash of the picture's own key
 * picks the colours and shapes of the SVG that `render` rasterises. Pictures share one bounded
 * cache, while video files are read from disk into a map of their own. `sendMedia` is independent
 * of the store and answers with a buffer, whole or in part.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { Resvg } from '@resvg/resvg-js';

// Pictures are drawn on first request and kept; each is seeded by its key, so the same address always shows
// the same picture.

export const AVATAR_SIZE = 150;
export const AVATAR_HD_SIZE = 600;
export const STORY_SIZE = { width: 720, height: 1280 };
export const POST_SIZE = { width: 1080, height: 1080 };

export const VIDEO_FILES = {
  mp4: { file: 'story.mp4', type: 'video/mp4' },
  webm: { file: 'story.webm', type: 'video/webm' },
} as const;
export const VIDEO_SIZE = { width: 360, height: 640 };

const MEDIA_DIR = join(__dirname, 'media');
/**
 * Resolved while the module loads, so a missing font package fails at import and not at the first
 * picture.
 */
const FONT = require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf');
const CACHE_LIMIT = 600;

/**
 * Indexed by hash modulo the list's length, so adding, removing or reordering pairs recolours
 * existing keys.
 */
const PALETTES = [
  ['#ff5f6d', '#ffc371'],
  ['#2193b0', '#6dd5ed'],
  ['#cc2b5e', '#753a88'],
  ['#42275a', '#734b6d'],
  ['#11998e', '#38ef7d'],
  ['#fc4a1a', '#f7b733'],
  ['#4568dc', '#b06ab3'],
  ['#ee0979', '#ff6a00'],
  ['#8360c3', '#2ebf91'],
  ['#1f4037', '#99f2c8'],
  ['#f953c6', '#b91d73'],
  ['#0f2027', '#2c5364'],
];

/**
 * 32-bit FNV-1a over UTF-16 code units. `Math.imul` keeps the low 32 bits exact, and the final
 * `>>> 0` makes the result unsigned, so `%` on it never gives a negative index.
 */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function render(svg: string, width: number): Buffer {
  // The width alone is fixed and the height follows the SVG's proportions. With system fonts off,
  // the text does not depend on what the machine has installed.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'Noto Sans' },
  });
  return resvg.render().asPng();
}

/** Keeps what the bundled font can draw (no emoji), escaped for SVG. */
function escapeXml(text: string): string {
  return text
    .replace(/[^\u0020-\u024f]/gu, '')
    .trim()
    .replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function avatarSvg(key: string, initial: string | null): string {
  const h = hashOf(key);
  const [a, b] = PALETTES[h % PALETTES.length];
  if (initial === null) {
    // The service's stand-in for "no photo": a grey head and shoulders.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
      <circle cx="50" cy="50" r="50" fill="#dbdbdb"/>
      <circle cx="50" cy="39" r="17" fill="#ffffff"/>
      <path d="M18 86 C22 64 36 58 50 58 C64 58 78 64 82 86 A50 50 0 0 1 18 86 Z" fill="#ffffff"/>
    </svg>`;
  }
  // Hash 100, for example, takes palette 100 % 12 = 4 and pattern 100 % 3 = 1, a band turned by 6
  // - 20 = -14 degrees.
  const pattern = h % 3;
  const deco =
    pattern === 0
      ? `<circle cx="${20 + (h % 60)}" cy="18" r="26" fill="#fff" opacity=".18"/>`
      : pattern === 1
        ? `<rect x="-10" y="62" width="120" height="22" fill="#fff" opacity=".16" transform="rotate(${((h >> 4) % 40) - 20} 50 73)"/>`
        : `<circle cx="82" cy="80" r="30" fill="#000" opacity=".12"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
      <clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath></defs>
    <g clip-path="url(#c)"><rect width="100" height="100" fill="url(#g)"/>${deco}</g>
    <text x="50" y="66" font-size="46" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(initial)}</text>
  </svg>`;
}

function sceneSvg(key: string, width: number, height: number, label: string): string {
  const h = hashOf(key);
  const [a, b] = PALETTES[h % PALETTES.length];
  const [c, d] = PALETTES[(h >>> 8) % PALETTES.length];
  const shapes: string[] = [];
  let x = h;
  for (let i = 0; i < 6; i++) {
    // Scrambles the previous value into the next, so all six shapes follow from the one hash. `>>>
    // 0` keeps it non-negative, and with it the centres inside the picture.
    x = Math.imul(x ^ (x >>> 13), 0x5bd1e995) >>> 0;
    const cx = x % width;
    const cy = (x >>> 7) % height;
    // One to four tenths of the width: 72, 144, 216 or 288 at 720.
    const r = (width / 10) * (1 + ((x >>> 3) % 4));
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${i % 4 === 0 ? c : d}" opacity=".55"/>`
        : `<rect x="${cx - r}" y="${cy - r / 2}" width="${r * 2}" height="${r}" rx="${r / 4}" fill="#ffffff" opacity=".18" transform="rotate(${(x >>> 5) % 90} ${cx} ${cy})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/>${shapes.join('')}
    <text x="${width / 2}" y="${height - width / 12}" font-size="${width / 18}" font-weight="700" text-anchor="middle" fill="#ffffff" opacity=".85">${escapeXml(label)}</text>
  </svg>`;
}

export type MediaKind = 'avatar' | 'story' | 'post';

export class MediaStore {
  private readonly cache = new Map<string, Buffer>();
  private readonly videos = new Map<string, Buffer>();

  /** `initial` null draws the service's "no photo" picture. */
  avatar(key: string, initial: string | null, size: number): Buffer {
    return this.cached(`a:${key}:${initial ?? '-'}:${size}`, () => render(avatarSvg(key, initial), size));
  }

  /**
   * Draws at 720 by 1280 and scales to `width`, so 360 gives the same scene at 360 by 640. The
   * label is not part of the cache key: one key must come with one label.
   */
  story(key: string, label: string, width: number = STORY_SIZE.width): Buffer {
    return this.cached(`s:${key}:${width}`, () =>
      render(sceneSvg(key, STORY_SIZE.width, STORY_SIZE.height, label), width),
    );
  }

  post(key: string, label: string): Buffer {
    return this.cached(`p:${key}`, () =>
      render(sceneSvg(key, POST_SIZE.width, POST_SIZE.height, label), POST_SIZE.width),
    );
  }

  video(kind: keyof typeof VIDEO_FILES): Buffer {
    let data = this.videos.get(kind);
    if (!data) {
      data = readFileSync(join(MEDIA_DIR, VIDEO_FILES[kind].file));
      this.videos.set(kind, data);
    }
    return data;
  }

  private cached(key: string, make: () => Buffer): Buffer {
    const hit = this.cache.get(key);
    if (hit) return hit;
    const data = make();
    // A Map lists keys in insertion order and a hit does not move its key, so the picture stored
    // first is dropped first. Removing one before adding one holds the cache at 600 or fewer.
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(key, data);
    return data;
  }
}

/** Sends `data`, honouring a single byte range (video elements ask for ranges). */
export function sendMedia(res: ServerResponse, data: Buffer, type: string, range: string | undefined): void {
  res.setHeader('content-type', type);
  res.setHeader('cache-control', 'public, max-age=3600');
  res.setHeader('accept-ranges', 'bytes');
  // Several ranges, another unit or a bare `bytes=-` fall through to the full 200 answer below.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    let start: number;
    let end: number;
    if (m[1] === '') {
      // `bytes=-500` asks for the last 500 bytes: 1500 to 1999 of 2000. A suffix longer than the
      // data starts at 0.
      start = Math.max(0, data.length - Number(m[2]));
      end = data.length - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? data.length - 1 : Math.min(Number(m[2]), data.length - 1);
    }
    // A range asked of an empty buffer also ends here, since its last index is -1.
    if (start > end || start >= data.length) {
      res.writeHead(416, { 'content-range': `bytes */${data.length}` });
      res.end();
      return;
    }
    // Both ends are inclusive, hence the + 1: `bytes 0-99` is 100 bytes long, and `subarray` needs
    // 100 as its exclusive end.
    res.writeHead(206, { 'content-range': `bytes ${start}-${end}/${data.length}`, 'content-length': end - start + 1 });
    res.end(data.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { 'content-length': data.length });
  res.end(data);
}
