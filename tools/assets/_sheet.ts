/*
 * Draws a contact sheet of the pictures in a folder, eight to a row with the file name under each,
 * so that they can be compared at one size. The cell size and background colour are optional
 * arguments.
 */
import { readFileSync, readdirSync, writeFileSync } from 'fs';
import { svgToPng } from './raster';
const dir = process.argv[2]; const outFile = process.argv[3]; const cell = Number(process.argv[4] ?? 160); const bg = process.argv[5] ?? '#070E18';
const files = readdirSync(dir).filter((f) => /\.(png|jpg)$/.test(f) && !/Bg|interaction|logo/.test(f)).sort();
const cols = 8; const rows = Math.ceil(files.length / cols);
let body = `<rect width="100%" height="100%" fill="${bg}"/>`;
// Rows are 24 taller than the cell to leave room for the name. With cells of 160, the tenth file
// (i = 9) goes to x 160, y 184, and its picture is 120 wide.
files.forEach((f, i) => {
  const x = (i % cols) * cell, y = Math.floor(i / cols) * (cell + 24);
  const data = readFileSync(`${dir}/${f}`).toString('base64');
  body += `<image x="${x + 20}" y="${y + 10}" width="${cell - 40}" height="${cell - 40}" href="data:image/png;base64,${data}"/>`;
  body += `<text x="${x + cell / 2}" y="${y + cell}" fill="#7C8CA8" font-size="16" text-anchor="middle" font-family="Noto Sans">${f}</text>`;
});
writeFileSync(outFile, svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * (cell + 24)}">${body}</svg>`));
