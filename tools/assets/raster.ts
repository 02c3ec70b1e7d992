import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import path from 'node:path';

import { encodeJpeg } from './jpeg';

const ROOT = path.resolve(__dirname, '../..');
const FONT_DIR = path.join(ROOT, 'node_modules/@expo-google-fonts/noto-sans');
// The word mark and the labels use the extra-bold weight; regular is the fallback.
const FONT_WEIGHTS = ['400Regular', '800ExtraBold'];

export const FONT_FILES = FONT_WEIGHTS.map((w) => path.join(FONT_DIR, w, `NotoSans_${w}.ttf`));

export interface Bitmap {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA. */
  data: Buffer;
}

/** Renders an SVG document at the pixel size given by its own width and height. */
export function rasterize(svg: string): Bitmap {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Noto Sans' },
    shapeRendering: 2,
    textRendering: 2,
  });
  // Going through resvg's PNG gives straight alpha, whatever its raw pixel buffer holds.
  return PNG.sync.read(resvg.render().asPng());
}

function isOpaque(b: Bitmap): boolean {
  for (let i = 3; i < b.data.length; i += 4) if (b.data[i] !== 255) return false;
  return true;
}

function isGrey(b: Bitmap): boolean {
  const d = b.data;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] !== 0 && (d[i] !== d[i + 1] || d[i] !== d[i + 2])) return false;
  }
  return true;
}

/** Fully transparent pixels keep their colour bytes in a PNG; zero them so they compress to nothing. */
function clearHidden(b: Bitmap): void {
  const d = b.data;
  for (let i = 0; i < d.length; i += 4) if (d[i + 3] === 0) d[i] = d[i + 1] = d[i + 2] = 0;
}

/** The smallest of the plain PNG colour types that holds the bitmap without loss. */
export function encodePng(b: Bitmap): Buffer {
  clearHidden(b);
  const opaque = isOpaque(b);
  const grey = isGrey(b);
  const colorType = grey ? (opaque ? 0 : 4) : opaque ? 2 : 6;
  return PNG.sync.write(b, { colorType, inputColorType: 6, inputHasAlpha: true, deflateLevel: 9 });
}

export function svgToPng(svg: string): Buffer {
  return encodePng(rasterize(svg));
}

export function svgToJpeg(svg: string, quality: number, grain = 0): Buffer {
  const b = rasterize(svg);
  if (grain > 0) addGrain(b, grain);
  return encodeJpeg(b, quality);
}

/** A fixed-seed film grain: it hides the banding of slow dark gradients. */
function addGrain(b: Bitmap, amount: number): void {
  let seed = 0x2f6b3a1d;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return ((seed >>> 0) / 0xffffffff - 0.5) * 2;
  };
  const d = b.data;
  for (let i = 0; i < d.length; i += 4) {
    const n = next() * amount;
    for (let c = 0; c < 3; c++) d[i + c] = Math.max(0, Math.min(255, Math.round(d[i + c] + n)));
  }
}
