/*
 * Lays three background pictures side by side on a white sheet, each 360 by 780 with a gap of 15,
 * and saves the sheet as one PNG.
 */
import { readFileSync, writeFileSync } from 'fs';
import { svgToPng } from './raster';
const a = readFileSync('/tmp/asx/img/introBg.jpg').toString('base64');
const b = readFileSync('/tmp/asx/img/profileVisitBg.png').toString('base64');
const c = readFileSync('/tmp/asx/img/blockBg.png').toString('base64');
// The pictures are embedded as base64, so the SVG refers to no other files.
writeFileSync('/tmp/asx/bgs.png', svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="1110" height="780"><rect width="100%" height="100%" fill="#fff"/>
<image x="0" y="0" width="360" height="780" href="data:image/jpeg;base64,${a}"/>
<image x="375" y="0" width="360" height="780" href="data:image/png;base64,${b}"/>
<image x="750" y="0" width="360" height="780" href="data:image/png;base64,${c}"/></svg>`));
