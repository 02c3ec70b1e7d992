/*
 * Sets ever longer beginnings of one word in the same type and prints the box their ink fills,
 * counting pixels with alpha above 60.
 */
import { rasterize } from './raster';
for (const t of ['P', 'Po', 'Pon', 'Pondr', 'Pondra']) {
  // Each text starts at x 0, so the growth of `maxx` from one line to the next shows how much room
  // the added letters take.
  const b = rasterize(`<svg xmlns="http://www.w3.org/2000/svg" width="900" height="200"><text x="0" y="150" font-family="Noto Sans" font-weight="800" font-size="160" letter-spacing="-2" fill="#fff">${t}</text></svg>`);
  let minx = 1e9, maxx = -1, miny = 1e9, maxy = -1;
  for (let y = 0; y < b.height; y++) for (let x = 0; x < b.width; x++) if (b.data[(y * b.width + x) * 4 + 3] > 60) { minx = Math.min(minx, x); maxx = Math.max(maxx, x); miny = Math.min(miny, y); maxy = Math.max(maxy, y); }
  console.log(t, minx, maxx, miny, maxy);
}
