import { writeFileSync } from 'fs';
import { encodeJpeg } from './jpeg';
import { PNG } from 'pngjs';
const w = 203, h = 141;
const data = Buffer.alloc(w * h * 4);
for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
  const p = (y * w + x) * 4;
  data[p] = (x * 255 / w) | 0; data[p + 1] = (y * 255 / h) | 0; data[p + 2] = ((x ^ y) & 16) ? 220 : 30; data[p + 3] = 255;
}
writeFileSync('/tmp/asx/j.jpg', encodeJpeg({ width: w, height: h, data }, 92));
writeFileSync('/tmp/asx/j.png', PNG.sync.write({ width: w, height: h, data }));
