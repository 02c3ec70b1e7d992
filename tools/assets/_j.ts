/*
 * Joins the PNGs named after the output path into one row of 516 by 516 squares, in the order
 * given.
 */
import { readFileSync, writeFileSync } from 'fs';
import { svgToPng } from './raster';
const files = process.argv.slice(3);
const W = 516;
const body = files.map((f, i) => `<image x="${i * W}" y="0" width="${W}" height="${W}" href="data:image/png;base64,${readFileSync(f).toString('base64')}"/>`).join('');
writeFileSync(process.argv[2], svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${W * files.length}" height="${W}">${body}</svg>`));
