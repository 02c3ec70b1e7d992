/*
 * Renders all image specs into a temporary folder, printing each file's size in bytes and the
 * total, and then draws three of them in several tints on the app's dark background to judge the
 * colours.
 */
import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';
import { imageSpecs } from './images';
import { svgToPng, svgToJpeg, rasterize, encodePng } from './raster';
const out = '/tmp/asx/img';
let total = 0;
for (const s of imageSpecs()) {
  // A spec's file name may contain folders, so the parent is made first; `recursive` also keeps a
  // second run from failing on an existing folder.
  const f = path.join(out, s.file); mkdirSync(path.dirname(f), { recursive: true });
  const buf = s.jpeg ? svgToJpeg(s.svg, s.jpeg.quality, s.jpeg.grain) : svgToPng(s.svg);
  writeFileSync(f, buf); total += buf.length; console.log(s.file, buf.length);
}
console.log('total', total);
// tinted previews over the app background
function tinted(file: string, svg: string, colors: string[]) {
  const b = rasterize(svg);
  const W = b.width, H = b.height, pad = 20;
  // One copy per colour with padding around each: three colours of a 100 wide picture need 300 + 4
  // * 20 = 380. The buffer is made afterwards because its length depends on these sizes.
  const out = { width: W * colors.length + pad * (colors.length + 1), height: H + 2 * pad, data: Buffer.alloc(0) };
  out.data = Buffer.alloc(out.width * out.height * 4);
  for (let i = 0; i < out.data.length; i += 4) { out.data[i] = 7; out.data[i + 1] = 14; out.data[i + 2] = 24; out.data[i + 3] = 255; }
  colors.forEach((c, k) => {
    const r = parseInt(c.slice(1, 3), 16), g = parseInt(c.slice(3, 5), 16), bl = parseInt(c.slice(5, 7), 16);
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
      // Only the picture's alpha is used, as a mask for the tint; its own colours don't matter.
      // Copy k starts at pad + k * (W + pad).
      const a = b.data[(y * W + x) * 4 + 3] / 255; const o = ((y + pad) * out.width + x + pad + k * (W + pad)) * 4;
      // Mixes tint and background by alpha: at 0.5, a background of 7 and a tint of 255 give 131.
      // The output's alpha stays 255.
      out.data[o] = out.data[o] * (1 - a) + r * a; out.data[o + 1] = out.data[o + 1] * (1 - a) + g * a; out.data[o + 2] = out.data[o + 2] * (1 - a) + bl * a;
    }
  });
  writeFileSync(file, encodePng(out));
}
const specs = Object.fromEntries(imageSpecs().map((s) => [s.file, s.svg]));
tinted('/tmp/asx/tint_big.png', specs['interactionBig.png'], ['#FFEA32', '#EE422B', '#3278FF']);
tinted('/tmp/asx/tint_small.png', specs['interactionSmall.png'], ['#FF3294', '#32F3FF', '#A5FF32', '#DF0112']);
tinted('/tmp/asx/tint_badge.png', specs['interactionBigLogo.png'], ['#FFEA32', '#EE422B', '#3278FF', '#A5FF32']);
