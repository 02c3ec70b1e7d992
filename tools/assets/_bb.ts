/*
 * Prints, for each PNG named on the command line, the box around the pixels whose red value is
 * above 100, ignoring the top 30 rows.
 */
import { readFileSync } from 'fs';
import { PNG } from 'pngjs';
for (const f of process.argv.slice(2)) {
  const p = PNG.sync.read(readFileSync(f));
  let minx = 1e9, maxx = -1, miny = 1e9, maxy = -1;
  for (let y = 30; y < p.height; y++) for (let x = 0; x < p.width; x++) { const i = (y * p.width + x) * 4; if (p.data[i] > 100) { minx = Math.min(minx, x); maxx = Math.max(maxx, x); miny = Math.min(miny, y); maxy = Math.max(maxy, y); } }
  // row profile through the vertical centre
  const cy = Math.round((miny + maxy) / 2); let row = '';
  // Positions are printed 8 lower than the pixel coordinates; the sizes count both edge pixels, so
  // columns 10 to 12 are 3 wide.
  console.log(f, 'x', minx - 8, maxx - 8, 'y', miny - 8, maxy - 8, 'w', maxx - minx + 1, 'h', maxy - miny + 1);
}
