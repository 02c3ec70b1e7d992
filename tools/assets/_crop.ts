/*
 * Cuts a w by h rectangle, with its corner at x, y, out of a PNG and saves it as a new one.
 */
import { readFileSync, writeFileSync } from 'fs';
import { PNG } from 'pngjs';
const [f, out, x, y, w, h] = process.argv.slice(2);
const p = PNG.sync.read(readFileSync(f));
const o = { width: +w, height: +h, data: Buffer.alloc(+w * +h * 4) };
// Copies row by row at four bytes a pixel. The rectangle must lie inside the picture: a row
// running past the right edge would pick up pixels of the next row.
for (let j = 0; j < +h; j++) p.data.copy(o.data, j * +w * 4, ((j + +y) * p.width + +x) * 4, ((j + +y) * p.width + +x + +w) * 4);
writeFileSync(out, PNG.sync.write(o));
