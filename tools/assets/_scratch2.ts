/*
 * Measures how far a JPEG strays from a reference PNG and prints the result as PSNR in decibels,
 * where higher means closer.
 */
import { readFileSync } from 'fs';
import { PNG } from 'pngjs';
// eslint-disable-next-line
const Jimp = require('jimp-compact');
(async () => {
  const img = await Jimp.read(readFileSync('/tmp/asx/j.jpg'));
  const ref = PNG.sync.read(readFileSync('/tmp/asx/j.png'));
  let se = 0, n = 0;
  const d = img.bitmap.data;
  // Every fourth byte is alpha and is left out. Bytes are compared by index, so both pictures must
  // have the same dimensions.
  for (let i = 0; i < d.length; i++) { if (i % 4 === 3) continue; se += (d[i] - ref.data[i]) ** 2; n++; }
  const mse = se / n; console.log(img.bitmap.width, img.bitmap.height, 'PSNR', (10 * Math.log10(255 * 255 / mse)).toFixed(2));
})();
