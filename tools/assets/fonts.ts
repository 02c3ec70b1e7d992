// Cuts the eight Noto Sans weights down to the characters the app draws (harfbuzz's subsetter):
// `npm run assets`, or on its own `npx tsx tools/assets/fonts.ts`.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '../..');
export const FONT_DIR = path.join(ROOT, 'src/assets/fonts');
const SOURCE = path.join(ROOT, 'node_modules/@expo-google-fonts/noto-sans');

/** Shipped file name (the family name the app registers) and the package's weight file. */
export const WEIGHTS: readonly [family: string, source: string][] = [
  ['NotoSans-Thin', '100Thin/NotoSans_100Thin.ttf'],
  ['NotoSans-Light', '300Light/NotoSans_300Light.ttf'],
  ['NotoSans-Regular', '400Regular/NotoSans_400Regular.ttf'],
  ['NotoSans-Medium', '500Medium/NotoSans_500Medium.ttf'],
  ['NotoSans-SemiBold', '600SemiBold/NotoSans_600SemiBold.ttf'],
  ['NotoSans-Bold', '700Bold/NotoSans_700Bold.ttf'],
  ['NotoSans-ExtraBold', '800ExtraBold/NotoSans_800ExtraBold.ttf'],
  ['NotoSans-Black', '900Black/NotoSans_900Black.ttf'],
];

// The eight languages are all written in Latin. Whole blocks rather than only the letters in today's
// strings, since names from the service use them too; Latin Extended-B and Extended Additional (Vietnamese
// and rarer letters) would double the files. What is left out (other scripts, emoji) is drawn by the
// system's fallback fonts.
const RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A (Turkish ğ ı İ ş, French œ)
  [0x0218, 0x021b], // Romanian ș ț, common in European names
  [0x0300, 0x036f], // combining marks, for names typed decomposed
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, ellipsis, bullets
  [0x20a0, 0x20c0], // currency signs
  [0x2100, 0x2122], // letterlike symbols up to ™
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];

/** Every character the source draws that the blocks above miss (symbols in texts). */
function charactersInSource(): string {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name))
        for (const ch of readFileSync(full, 'utf8')) if (ch.codePointAt(0)! > 0x7e) found.add(ch);
    }
  };
  walk(path.join(ROOT, 'src'));
  return [...found].join('');
}

export function subsetText(): string {
  let text = '';
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text + charactersInSource();
}

export async function buildFonts(outDir = FONT_DIR, log = true): Promise<number> {
  mkdirSync(outDir, { recursive: true });
  const text = subsetText();
  let total = 0;
  for (const [family, source] of WEIGHTS) {
    const full = readFileSync(path.join(SOURCE, source));
    // Hinting is dropped: phones and browsers draw these sizes unhinted anyway, and it is a third of a file.
    const cut = await subsetFont(full, text, { targetFormat: 'sfnt', noHinting: true });
    writeFileSync(path.join(outDir, `${family}.ttf`), cut);
    total += cut.length;
    if (log)
      console.log(
        `fonts/${family}.ttf: ${(cut.length / 1024).toFixed(1)} KB (from ${(full.length / 1024).toFixed(0)} KB)`,
      );
  }
  return total;
}

if (require.main === module) {
  // `--out <dir>` writes elsewhere (the tests compare a fresh cut with the committed files)
  const out = process.argv.indexOf('--out');
  buildFonts(out > 0 ? path.resolve(process.argv[out + 1]) : FONT_DIR).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
