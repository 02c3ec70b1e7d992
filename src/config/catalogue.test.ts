/* eslint-disable @typescript-eslint/no-require-imports -- the catalogue is loaded afresh under module mocks */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const IMAGES = path.join(__dirname, '../assets/images');
const ANIMATIONS = path.join(__dirname, '../assets/animations');

// Key -> file below src/assets/images.
const IMAGE_FILES: Record<string, string> = {
  tab1: 'tab1.png',
  tab2: 'tab2.png',
  tab3: 'tab3.png',
  tab4: 'tab4.png',
  tab5: 'tab5.png',
  visit: 'profileVisit.png',
  zoomPhoto: 'zoomPhoto.png',
  introBg: 'introBg.jpg',
  insta: 'insta.png',
  logoText: 'logoText.png',
  leftArrow: 'leftArrow.png',
  settings: 'settings.png',
  followers: 'followers.png',
  follow: 'follow.png',
  at: 'at.png',
  interactionBig: 'interactionBig.png',
  interactionBigLogo: 'interactionBigLogo.png',
  interactionSmall: 'interactionSmall.png',
  interactionSmallLogo: 'interactionSmallLogo.png',
  block: 'block.png',
  storyWatch: 'storyWatch.png',
  fan: 'fan.png',
  notFollowingMe: 'notFollowingMe.png',
  iDontFollowBack: 'iDontFollowBack.png',
  lostFollower: 'lostFollower.png',
  gainFollower: 'gainFollower.png',
  profileVisitBg: 'profileVisitBg.png',
  blockBg: 'blockBg.png',
  language: 'language.png',
  privacy: 'privacy.png',
  terms: 'terms.png',
  support: 'support.png',
  logout: 'logout.png',
  tick: 'tick.png',
  close: 'close.png',
  tr: 'Flag/tr.png',
  en: 'Flag/en.png',
  fr: 'Flag/fr.png',
  de: 'Flag/de.png',
  es: 'Flag/es.png',
  it: 'Flag/it.png',
  pt: 'Flag/pt.png',
  id: 'Flag/id.png',
};

/**
 * Each row drives a group of tests below. The key names both the catalogue entry and its JSON
 * file, and size is expected as width and height alike.
 */
const ANIMATION_HEADERS = [
  { key: 'intro1', nm: 'Profile View', v: '5.9.0', fr: 29.97, op: 190, size: 1500 },
  { key: 'intro2', nm: 'Block', v: '5.9.0', fr: 29.97, op: 190, size: 1500 },
  { key: 'intro3', nm: 'Genel', v: '5.9.0', fr: 29.97, op: 169, size: 1500 },
  { key: 'rate', nm: '1', v: '4.8.0', fr: 60, op: 300, size: 2048 },
];

/**
 * These key lists decide which pixel checks a picture gets. A key added to the file table alone is
 * checked just for its mapping and file kind, so a new icon, shape or flag belongs in its list
 * too.
 */
const ICONS = [
  'tab1',
  'tab2',
  'tab3',
  'tab4',
  'tab5',
  'visit',
  'zoomPhoto',
  'insta',
  'leftArrow',
  'settings',
  'followers',
  'follow',
  'at',
  'block',
  'storyWatch',
  'fan',
  'notFollowingMe',
  'iDontFollowBack',
  'lostFollower',
  'gainFollower',
  'language',
  'privacy',
  'terms',
  'support',
  'logout',
  'tick',
  'close',
];
const SHAPES = ['interactionBig', 'interactionBigLogo', 'interactionSmall', 'interactionSmallLogo'];
const FLAGS = ['tr', 'en', 'fr', 'de', 'es', 'it', 'pt', 'id'];

function readPng(key: string) {
  return PNG.sync.read(readFileSync(path.join(IMAGES, IMAGE_FILES[key])));
}

function alphaAt(png: { width: number; data: Buffer }, x: number, y: number): number {
  // Pixels lie row by row with four bytes each, alpha last. In a picture 96 wide, the pixel at x
  // 1, y 2 has its alpha at (2 * 96 + 1) * 4 + 3 = 775.
  return png.data[(y * png.width + x) * 4 + 3];
}

/** Share of pixels that are visible but not pure white (a tint would lose their colour). */
function nonWhiteShare(png: { data: Buffer }): number {
  let visible = 0;
  let coloured = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // A fully transparent pixel shows no colour, so whatever its other bytes hold does not count.
    if (png.data[i + 3] === 0) continue;
    visible++;
    if (png.data[i] !== 255 || png.data[i + 1] !== 255 || png.data[i + 2] !== 255) coloured++;
  }
  // A picture with nothing visible gives 1, not 0, so a blank file fails the "white" checks. With
  // four visible pixels and one of them coloured the result is 0.25.
  return visible === 0 ? 1 : coloured / visible;
}

describe('image catalogue', () => {
  it('maps exactly the listed keys, each to its own file', () => {
    let images: Record<string, unknown> = {};
    // The catalogue is loaded in a registry of its own, after the mocks are set: doMock is not
    // hoisted, so it affects only requires that come later. Each mock returns its own file name,
    // which makes two swapped pictures visible.
    jest.isolateModules(() => {
      for (const file of Object.values(IMAGE_FILES)) {
        jest.doMock(`../assets/images/${file}`, () => `asset:${file}`);
      }
      images = require('./catalogue').images;
    });
    const expected = Object.fromEntries(Object.entries(IMAGE_FILES).map(([k, f]) => [k, `asset:${f}`]));
    // The whole objects are compared, so an image key added to the catalogue must be added to the
    // table above as well.
    expect(images).toEqual(expected);
  });

  it.each(Object.entries(IMAGE_FILES))('%s: %s is an image file of its kind', (_key, file) => {
    const data = readFileSync(path.join(IMAGES, file));
    if (file.endsWith('.jpg')) {
      expect([...data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      // The end marker is checked as well as the start, so a JPEG cut short does not pass.
      expect([...data.subarray(-2)]).toEqual([0xff, 0xd9]);
    } else {
      expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  it('has the full-screen introduction background as a real baseline JPEG of phone size', () => {
    const data = readFileSync(path.join(IMAGES, IMAGE_FILES.introBg));
    // FF C0 opens the frame header of a baseline JPEG; a progressive one uses FF C2, so the search
    // gives -1 and the next line fails. Two marker bytes, two length bytes and one precision byte
    // come first, which puts the height at offset 5 and the width at 7.
    const sof = data.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    const height = data.readUInt16BE(sof + 5);
    const width = data.readUInt16BE(sof + 7);
    expect({ width, height }).toEqual({ width: 1080, height: 2340 });
  });

  it.each(ICONS)('icon %s is white on transparent ground, square, at least 96 px', (key) => {
    const png = readPng(key);
    expect(png.width).toBe(png.height);
    expect(png.width).toBeGreaterThanOrEqual(96);
    expect(nonWhiteShare(png)).toBe(0);
    expect(alphaAt(png, 0, 0)).toBe(0);
  });

  it.each(SHAPES)('card shape %s is white with rounded, transparent corners and a visible middle', (key) => {
    const png = readPng(key);
    expect(nonWhiteShare(png)).toBe(0);
    expect(alphaAt(png, 0, 0)).toBe(0);
    expect(alphaAt(png, png.width - 1, png.height - 1)).toBe(0);
    // The shift halves the size and drops any fraction, so the index stays whole. The middle may
    // be translucent; it just has to be above 40 of 255.
    expect(alphaAt(png, png.width >> 1, png.height >> 1)).toBeGreaterThan(40);
  });

  it.each(FLAGS)('flag %s is an opaque 4:3 picture', (key) => {
    const png = readPng(key);
    // Multiplying crosswise keeps the ratio test in whole numbers: 640 by 480 gives 1920 on both
    // sides.
    expect(png.width * 3).toBe(png.height * 4);
    expect(alphaAt(png, 0, 0)).toBe(255);
    expect(alphaAt(png, png.width - 1, png.height - 1)).toBe(255);
  });

  it.each(['profileVisitBg', 'blockBg'])('%s is an opaque, dark, portrait background', (key) => {
    const png = readPng(key);
    // One decimal place allows a difference below 0.05 from about 2.167, so the picture need not
    // have exactly the phone's proportions.
    expect(png.height / png.width).toBeCloseTo(2340 / 1080, 1);
    let sum = 0;
    let seeThrough = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] !== 255) seeThrough++;
      sum += png.data[i] + png.data[i + 1] + png.data[i + 2];
    }
    expect(seeThrough).toBe(0);
    // The sum covers three channels, so dividing by the pixel count and by 3 gives the mean
    // channel value. A picture filled with 30, 40, 50 has a mean of 40 and passes.
    expect(sum / (png.data.length / 4) / 3).toBeLessThan(48);
  });

  it('has a wide word mark on transparent ground', () => {
    const png = readPng('logoText');
    // With zero decimal places the ratio may differ from 4 by less than 0.5.
    expect(png.width / png.height).toBeCloseTo(4, 0);
    expect(alphaAt(png, 0, 0)).toBe(0);
  });

  it('keeps the committed pictures small', () => {
    const total = (dir: string): number =>
      readdirSync(dir).reduce((sum, f) => {
        const p = path.join(dir, f);
        // Folders are entered in turn, so the flags in their subfolder count towards the limit of
        // 3,145,728 bytes.
        return sum + (statSync(p).isDirectory() ? total(p) : statSync(p).size);
      }, 0);
    expect(total(IMAGES)).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('animation catalogue', () => {
  // This runs while the tests are being collected, before the image test above registers its
  // mocks.
  const { animations } = require('./catalogue') as {
    animations: Record<string, () => Promise<Record<string, unknown>>>;
  };

  it('holds exactly the four animations, each loading the document of its own file', async () => {
    expect(Object.keys(animations).sort()).toEqual(ANIMATION_HEADERS.map((h) => h.key).sort());
    for (const { key } of ANIMATION_HEADERS) {
      const file = path.join(ANIMATIONS, `${key}.json`);
      expect(existsSync(file)).toBe(true);
      expect(await animations[key]()).toEqual(JSON.parse(readFileSync(file, 'utf8')));
    }
  });

  it('loads each document once, however often it is asked for', async () => {
    // Both calls start before either has finished, so the loader has to share the pending work as
    // well as the finished document. The third call checks the later case.
    const [a, b] = await Promise.all([animations.intro1(), animations.intro1()]);
    expect(a).toBe(b);
    expect(await animations.intro1()).toBe(a);
  });

  describe.each(ANIMATION_HEADERS)('$key', ({ key, nm, v, fr, op, size }) => {
    const file = path.join(ANIMATIONS, `${key}.json`);
    // Read while the tests are collected, so a missing or malformed file breaks the collection
    // instead of failing a single test.
    const doc = JSON.parse(readFileSync(file, 'utf8')) as {
      nm: string;
      v: string;
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      assets: { id: string; w: number; h: number; e?: number; p: string }[];
      layers: { ty: number; refId?: string; ip: number; op: number; parent?: number; ind: number }[];
    };

    it('has the header values of its table row', () => {
      expect({ nm: doc.nm, v: doc.v, fr: doc.fr, ip: doc.ip, op: doc.op, w: doc.w, h: doc.h }).toEqual({
        nm,
        v,
        fr,
        ip: 0,
        op,
        w: size,
        h: size,
      });
    });

    it('embeds its pictures as PNG data of the declared size', () => {
      expect(doc.assets.length).toBeGreaterThan(0);
      for (const asset of doc.assets) {
        expect(asset.e).toBe(1);
        expect(asset.p.startsWith('data:image/png;base64,')).toBe(true);
        const png = PNG.sync.read(Buffer.from(asset.p.slice('data:image/png;base64,'.length), 'base64'));
        // The size is taken from the decoded picture itself, so an asset replaced without updating
        // its declared width and height is caught.
        expect([png.width, png.height]).toEqual([asset.w, asset.h]);
      }
    });

    it('shows its pictures through image layers whose references and parents exist', () => {
      const ids = new Set(doc.assets.map((a) => a.id));
      const inds = new Set(doc.layers.map((l) => l.ind));
      const imageLayers = doc.layers.filter((l) => l.ty === 2);
      expect(imageLayers.length).toBeGreaterThan(0);
      for (const layer of imageLayers) expect(ids.has(layer.refId ?? '')).toBe(true);
      for (const layer of doc.layers) {
        // A parent is named by another layer's ind, not by its position in the array, hence the
        // set of inds.
        if (layer.parent !== undefined) expect(inds.has(layer.parent)).toBe(true);
        expect(layer.ip).toBeGreaterThanOrEqual(0);
        expect(layer.op).toBeLessThanOrEqual(op);
        // Together with the two lines above, this keeps each layer's range non-empty and within 0
        // to the op of the table row, 300 for "rate".
        expect(layer.ip).toBeLessThan(layer.op);
      }
      // Every embedded picture is shown somewhere.
      expect(new Set(imageLayers.map((l) => l.refId))).toEqual(ids);
    });

    it('stays below 400 KB', () => {
      expect(statSync(file).size).toBeLessThan(400 * 1024);
    });
  });
});
