/*
 * Checks the committed font files against the full weights they are cut from, the texts of the
 * eight languages and a fresh run of the subsetter. A small reader lists the characters a file can
 * draw, and the tests compare those sets, so a lost letter or a leftover script is reported by
 * name. The full Regular weight is read once and stands for what Noto Sans has at all. The last
 * test cuts the fonts again into a temporary folder, so it fails when a change to the cut is not
 * followed by new committed files.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { de } from '../../src/language/de';
import { en } from '../../src/language/en';
import { es } from '../../src/language/es';
import { fr } from '../../src/language/fr';
import { id } from '../../src/language/id';
import { it as itRecord } from '../../src/language/it';
import { pt } from '../../src/language/pt';
import { tr } from '../../src/language/tr';

const ROOT = path.resolve(__dirname, '../..');
const FONT_DIR = path.join(ROOT, 'src/assets/fonts');
const SHIPPED = ['Thin', 'Light', 'Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold', 'Black'];
const SOURCES: Record<string, string> = {
  Thin: '100Thin/NotoSans_100Thin.ttf',
  Light: '300Light/NotoSans_300Light.ttf',
  Regular: '400Regular/NotoSans_400Regular.ttf',
  Medium: '500Medium/NotoSans_500Medium.ttf',
  SemiBold: '600SemiBold/NotoSans_600SemiBold.ttf',
  Bold: '700Bold/NotoSans_700Bold.ttf',
  ExtraBold: '800ExtraBold/NotoSans_800ExtraBold.ttf',
  Black: '900Black/NotoSans_900Black.ttf',
};

/** The code points a TrueType file maps to glyphs (cmap formats 4 and 12), read straight from its bytes. */
function codePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header and takes 16 bytes per table: tag, checksum,
    // offset, length. The offset at byte 8 counts from the start of the file.
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const out = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file. Several subtables may list
    // the same character; the set merges them.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segs = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two padding bytes stand between the end codes and the start codes.
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(offsets + s * 2);
        // Format 4 closes with a segment at 0xFFFF, which is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // A non-zero range offset counts from its own position in the file, hence the address
            // built on offsets + s * 2. Glyph 0 means missing and must not get the delta, or the
            // character would count as present.
            const g = font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) out.add(c);
      }
    }
  }
  return out;
}

const shipped = (weight: string) => readFileSync(path.join(FONT_DIR, `NotoSans-${weight}.ttf`));
const source = (weight: string) =>
  readFileSync(path.join(ROOT, 'node_modules/@expo-google-fonts/noto-sans', SOURCES[weight]));

const recordText = [en, de, es, fr, id, itRecord, pt, tr]
  .flatMap((r) => Object.values(r as Record<string, string>))
  .join('');

describe('subset fonts', () => {
  const full = codePoints(source('Regular'));

  test.each(SHIPPED)('%s is cut to a sixth of the full weight at most', (weight) => {
    expect(shipped(weight).length).toBeLessThan(source(weight).length / 6);
  });

  test.each(SHIPPED)('%s keeps every letter of the eight languages that Noto Sans has', (weight) => {
    const have = codePoints(shipped(weight));
    // Spreading the text splits it by code point, so characters beyond 16 bits stay whole. Those
    // the full font lacks are filtered out, because no cut could keep them.
    const needed = [...new Set(recordText)].map((c) => c.codePointAt(0)!).filter((c) => full.has(c));
    expect(needed.filter((c) => !have.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    // letters users' names bring beside the strings, digits and the app's marks
    for (const ch of 'ĞğİıŞşÇçÖöÜüßÆæØøÅåŒœŁłŃńŚśŹźŻżČčŘřŠšŽžĚěŮůŐőŰűȘșȚț0123456789@#%&·•–—…‘’“”«»€') {
      expect([ch, have.has(ch.codePointAt(0)!)]).toEqual([ch, true]);
    }
  });

  test.each(SHIPPED)('%s drops the scripts the app does not write in', (weight) => {
    const have = codePoints(shipped(weight));
    // the full file has Cyrillic and Greek
    for (const ch of 'ЖжΩωЯ') {
      // Without this check the test would also pass for a character the full font never had.
      expect(full.has(ch.codePointAt(0)!)).toBe(true);
      expect(have.has(ch.codePointAt(0)!)).toBe(false);
    }
  });

  // in its own process: the subsetter's WASM loader does not run under the app's test environment
  test('the committed files are what the asset script makes now', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'fonts-'));
    try {
      // The --out folder keeps the committed files untouched while they are compared.
      execFileSync(process.execPath, [require.resolve('tsx/cli'), 'tools/assets/fonts.ts', '--out', out], {
        cwd: ROOT,
      });
      for (const weight of SHIPPED) {
        const fresh = readFileSync(path.join(out, `NotoSans-${weight}.ttf`));
        expect([weight, fresh.equals(shipped(weight))]).toEqual([weight, true]);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 30_000);
});
