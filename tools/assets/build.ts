// Renders every picture of the app and its four animations, and cuts its fonts: `npm run assets`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ANIMATIONS } from './animations';
import { buildFonts } from './fonts';
import { appIcon, imageSpecs } from './images';
import { svgToJpeg, svgToPng } from './raster';

const ROOT = path.resolve(__dirname, '../..');
const IMAGES = path.join(ROOT, 'src/assets/images');
const ANIMATION_DIR = path.join(ROOT, 'src/assets/animations');

/**
 * Creates missing parent folders first, so a name with a subfolder such as Flag/tr.png needs no
 * setup. The returned size counts a string in UTF-8 bytes, which is also how writeFileSync stores
 * it, so it matches the file on disk.
 */
function write(file: string, data: Buffer | string): number {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  return Buffer.byteLength(data);
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}

let imageBytes = 0;
for (const spec of imageSpecs()) {
  const data = spec.jpeg ? svgToJpeg(spec.svg, spec.jpeg.quality, spec.jpeg.grain) : svgToPng(spec.svg);
  imageBytes += write(path.join(IMAGES, spec.file), data);
}
console.log(`images: ${imageSpecs().length} files, ${kb(imageBytes)}`);

for (const [name, make] of Object.entries(ANIMATIONS)) {
  const json = JSON.stringify(make().toJSON());
  console.log(`animations/${name}.json: ${kb(write(path.join(ANIMATION_DIR, `${name}.json`), json))}`);
}

// The app icon and the web build's favicon (not catalogue pictures).
write(path.join(ROOT, 'src/assets/icon.png'), svgToPng(appIcon(1024)));
write(path.join(ROOT, 'src/assets/favicon.png'), svgToPng(appIcon(64)));
console.log('icon.png, favicon.png');

// The earlier steps are synchronous, so the pictures and animations are already on disk when the
// fonts start. A rejected promise ends the process with code 1, so that npm reports the failure.
buildFonts().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
