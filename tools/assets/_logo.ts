/*
 * Shows a picture of the given width and height on a dark ground with a thin grey frame over it,
 * so that its transparent parts and its bounds can be seen.
 */
import { readFileSync, writeFileSync } from 'fs';
import { svgToPng } from './raster';
const f = process.argv[2]; const [w, h] = [Number(process.argv[3]), Number(process.argv[4])];
const data = readFileSync(f).toString('base64');
writeFileSync(process.argv[5], svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="#070E18"/><image width="${w}" height="${h}" href="data:image/png;base64,${data}"/><rect width="${w}" height="${h}" fill="none" stroke="#333" /></svg>`));
