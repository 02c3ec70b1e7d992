/*
 * Describes the app's pictures as SVG text, paired with the file name each is to be written under;
 * nothing is rendered or saved here. Small drawing functions build the icons, card shapes, badges,
 * word mark, backgrounds and flags, and imageSpecs gathers their results into one list for the
 * build script. The app icon stays outside that list, because the build asks for it separately at
 * two sizes. Gradients and clip paths are referred to by ids inside their own SVG document, so
 * different pictures can reuse an id, but one picture must not use it twice.
 */
import * as mdi from '@mdi/js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { C, el, glowStops, linear, radial, svgDoc } from './palette';

export interface ImageSpec {
  /** Path below src/assets/images. */
  file: string;
  /**
   * A complete SVG document with its pixel size; the renderer gets no other size from the build
   * script.
   */
  svg: string;
  /** Set for the one JPEG: its quality and grain. */
  jpeg?: { quality: number; grain: number };
}

const ICON_SIZE = 120;

/** White glyphs on transparent ground, so that the screens can tint them. */
const ICONS: Record<string, string> = {
  tab1: mdi.mdiViewDashboardOutline,
  tab2: mdi.mdiIncognito,
  tab3: mdi.mdiMotionPlayOutline,
  tab4: mdi.mdiEyeOutline,
  tab5: mdi.mdiAccountCircleOutline,
  profileVisit: mdi.mdiAccountSearchOutline,
  zoomPhoto: mdi.mdiMagnifyPlusOutline,
  insta: mdi.mdiCameraOutline,
  leftArrow: mdi.mdiArrowLeft,
  settings: mdi.mdiCogOutline,
  followers: mdi.mdiAccountGroupOutline,
  follow: mdi.mdiAccountCheckOutline,
  at: mdi.mdiAt,
  block: mdi.mdiAccountCancelOutline,
  storyWatch: mdi.mdiEyeCircleOutline,
  fan: mdi.mdiAccountHeartOutline,
  notFollowingMe: mdi.mdiAccountRemoveOutline,
  iDontFollowBack: mdi.mdiAccountArrowLeftOutline,
  lostFollower: mdi.mdiAccountMinusOutline,
  gainFollower: mdi.mdiAccountPlusOutline,
  language: mdi.mdiTranslate,
  privacy: mdi.mdiShieldLockOutline,
  terms: mdi.mdiFileDocumentOutline,
  support: mdi.mdiLifebuoy,
  logout: mdi.mdiLogout,
  tick: mdi.mdiCheckCircle,
  close: mdi.mdiClose,
};

/**
 * The icon paths are drawn on a 24-unit grid. The view box maps that grid to 120 pixels, a factor
 * of 5, so the path data needs no scaling of its own.
 */
function icon(d: string): string {
  return svgDoc(ICON_SIZE, ICON_SIZE, `<path d="${d}" fill="#FFFFFF"/>`, '0 0 24 24');
}

// The card shapes are white; the screens tint them with the card colour, so all their detail is in the alpha.
// The body stays translucent: the card's white title and its number in the card colour stand on it.

function ring(cx: number, cy: number, r: number, opacity: number, width: number): string {
  return el('circle', { cx, cy, r, fill: 'none', stroke: '#FFFFFF', 'stroke-opacity': opacity, 'stroke-width': width });
}

/**
 * Layers a translucent body, then the circles and a slanted sheen cut to the rounded corners, then
 * the edge. The caller's circles may reach past the card, since the clip path trims them. The edge
 * is 5 wide and inset by half of that, so its outer side meets the border of the picture instead
 * of being cut off; its radius shrinks by the same 2.5 to stay parallel to the corner.
 */
function cardShape(w: number, h: number, r: number, circles: string): string {
  const defs =
    `<defs>` +
    linear('body', [
      [0, '#FFFFFF', 0.4],
      [0.55, '#FFFFFF', 0.24],
      [1, '#FFFFFF', 0.16],
    ]) +
    linear('edge', [
      [0, '#FFFFFF', 0.95],
      [0.45, '#FFFFFF', 0.35],
      [1, '#FFFFFF', 0.7],
    ]) +
    linear(
      'sheen',
      [
        [0, '#FFFFFF', 0],
        [0.5, '#FFFFFF', 0.14],
        [1, '#FFFFFF', 0],
      ],
      0,
      0,
      1,
      0.35,
    ) +
    `<clipPath id="clip"><rect x="0" y="0" width="${w}" height="${h}" rx="${r}"/></clipPath>` +
    `</defs>`;
  // The band leans to the left on its way down. At a width of 1050 it covers x 189 to 399 at the
  // top and 0 to 210 at the bottom.
  const sheen = `<polygon points="${w * 0.18},0 ${w * 0.38},0 ${w * 0.2},${h} ${w * 0.0},${h}" fill="url(#sheen)"/>`;
  return svgDoc(
    w,
    h,
    defs +
      `<rect x="0" y="0" width="${w}" height="${h}" rx="${r}" fill="url(#body)"/>` +
      `<g clip-path="url(#clip)">${circles}${sheen}</g>` +
      el('rect', {
        x: 2.5,
        y: 2.5,
        width: w - 5,
        height: h - 5,
        rx: r - 2.5,
        fill: 'none',
        stroke: 'url(#edge)',
        'stroke-width': 5,
      }),
  );
}

/**
 * Positions are tied to the card's edges, and some centres lie outside it: the large circle sits
 * at y -30 and the lower one 70 below the bottom, so only arcs of them are seen.
 */
function interactionBig(): string {
  const w = 1050;
  const h = 420;
  const circles =
    `<circle cx="${w - 120}" cy="-30" r="230" fill="#FFFFFF" fill-opacity="0.07"/>` +
    ring(w - 120, -30, 330, 0.09, 4) +
    `<circle cx="${w * 0.56}" cy="${h + 70}" r="150" fill="#FFFFFF" fill-opacity="0.06"/>` +
    ring(w - 40, h - 20, 90, 0.08, 3);
  return cardShape(w, h, 60, circles);
}

function interactionSmall(): string {
  const w = 486;
  const h = 540;
  const circles =
    `<circle cx="${w - 40}" cy="${h - 30}" r="190" fill="#FFFFFF" fill-opacity="0.07"/>` +
    ring(w - 40, h - 30, 270, 0.08, 4) +
    `<circle cx="40" cy="60" r="110" fill="#FFFFFF" fill-opacity="0.05"/>`;
  return cardShape(w, h, 54, circles);
}

/**
 * With round set, the radius is half the size and the square becomes a circle; otherwise the
 * corners take 28 % of it, 67.2 for a size of 240.
 */
function badge(size: number, round: boolean): string {
  const r = round ? size / 2 : size * 0.28;
  const defs =
    `<defs>` +
    linear('fill', [
      [0, '#FFFFFF', 0.62],
      [1, '#FFFFFF', 0.38],
    ]) +
    radial(
      'hi',
      [
        [0, '#FFFFFF', 0.3],
        [1, '#FFFFFF', 0],
      ],
      0.3,
      0.22,
      0.55,
    ) +
    `</defs>`;
  // The border is twice as wide as its inset, so its outer side lands on the edge of the badge.
  // For a size of 240 the inset is 4.8 and the stroke 9.6.
  const inset = size * 0.02;
  return svgDoc(
    size,
    size,
    defs +
      `<rect x="0" y="0" width="${size}" height="${size}" rx="${r}" fill="url(#fill)"/>` +
      `<rect x="0" y="0" width="${size}" height="${size}" rx="${r}" fill="url(#hi)"/>` +
      el('rect', {
        x: inset,
        y: inset,
        width: size - 2 * inset,
        height: size - 2 * inset,
        rx: r - inset,
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-width': inset * 2,
      }),
  );
}

const WORD_FONT = { 'font-family': 'Noto Sans', 'font-weight': 800, 'font-size': 160 };

/**
 * The gradients use canvas coordinates, so moving the word or the letter "o" means moving their
 * end points too. The "line" gradient runs from x 105 to 646; the spark begins at 664, past its
 * end, and is therefore plain gold. The page public/index.html carries a copy of the rendered PNG,
 * and a test compares the two byte for byte, so a change here has to be carried over there.
 */
function logoText(): string {
  const w = 800;
  const h = 200;
  const defs =
    `<defs>` +
    `<linearGradient id="o" gradientUnits="userSpaceOnUse" x1="192" y1="62" x2="283" y2="151">` +
    `<stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.gold}"/></linearGradient>` +
    `<linearGradient id="line" gradientUnits="userSpaceOnUse" x1="105" y1="0" x2="646" y2="0">` +
    `<stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.gold}"/></linearGradient>` +
    `</defs>`;
  const text = el(
    'text',
    { x: 92, y: 150, ...WORD_FONT, 'letter-spacing': -2, fill: '#FFFFFF' },
    `P<tspan fill="url(#o)">o</tspan>ndra`,
  );
  const swoosh = `<path d="M 112 172 Q 380 194 642 160 Q 384 178 112 172 Z" fill="url(#line)"/>`;
  const spark = el('path', {
    d: 'M 690 22 Q 695 44 716 50 Q 695 56 690 78 Q 685 56 664 50 Q 685 44 690 22 Z',
    fill: 'url(#line)',
  });
  return svgDoc(w, h, defs + text + swoosh + spark);
}

/** The app icon: the word mark's "o" on the app's dark ground (also the web build's favicon). */
export function appIcon(size: number): string {
  // The drawing below is laid out on a 1024-unit square and scaled as a whole. For the 64-pixel
  // favicon the factor is 0.0625, which turns the ring's stroke of 120 into 7.5 pixels.
  const k = size / 1024;
  const defs =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.gold}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.42" r="0.6"><stop offset="0" stop-color="#1D2A40"/>` +
    `<stop offset="1" stop-color="${C.bg}"/></radialGradient></defs>`;
  const body =
    `<g transform="scale(${k})">` +
    `<rect width="1024" height="1024" fill="url(#glow)"/>` +
    `<circle cx="512" cy="500" r="250" fill="none" stroke="url(#g)" stroke-width="120"/>` +
    `<path d="M 250 830 Q 512 880 790 800 Q 512 850 250 830 Z" fill="url(#g)"/>` +
    `<path d="M 800 150 Q 810 205 862 218 Q 810 231 800 286 Q 790 231 738 218 Q 790 205 800 150 Z" fill="url(#g)"/>` +
    `</g>`;
  return svgDoc(size, size, defs + body);
}

/**
 * Position is given as fractions of the width and height, and the radius as a fraction of the
 * width, so the same glows fit a picture of any size. Values outside 0 to 1 put the centre beyond
 * the border.
 */
interface Glow {
  x: number;
  y: number;
  r: number;
  color: string;
  peak: number;
}

function backdrop(w: number, h: number, glows: Glow[]): string {
  // The index makes each gradient id unique, and the circles below rely on the same order to find
  // theirs.
  const defs = glows.map((g, i) => radial(`g${i}`, glowStops(g.color, g.peak))).join('');
  const body = glows
    .map((g, i) => `<circle cx="${g.x * w}" cy="${g.y * h}" r="${g.r * w}" fill="url(#g${i})"/>`)
    .join('');
  const vignette = radial('v', [
    [0.55, '#000000', 0],
    [1, '#000000', 0.35],
  ]);
  // Painting order matters: the opaque ground first, the glows over it, the vignette on top of
  // both.
  return svgDoc(
    w,
    h,
    `<defs>${defs}${vignette}</defs><rect width="${w}" height="${h}" fill="${C.bg}"/>${body}` +
      `<rect width="${w}" height="${h}" fill="url(#v)"/>`,
  );
}

const FULL_W = 1080;
const FULL_H = 2340;

function introBg(): string {
  return backdrop(FULL_W, FULL_H, [
    { x: 0.92, y: 0.1, r: 0.95, color: C.orange, peak: 0.3 },
    { x: 0.05, y: 0.52, r: 1.0, color: C.blue, peak: 0.2 },
    { x: 0.75, y: 0.98, r: 0.95, color: '#5600FF', peak: 0.24 },
  ]);
}

function tintedBg(color: string): string {
  // Half size is plenty for a picture this soft, and keeps the PNG small.
  const w = FULL_W / 2;
  // The glows are relative, so the 540 by 1170 picture has the same composition as one at full
  // size.
  const h = FULL_H / 2;
  return backdrop(w, h, [
    { x: 0.5, y: -0.04, r: 1.15, color, peak: 0.42 },
    { x: 1.0, y: 0.72, r: 0.75, color, peak: 0.12 },
    { x: 0.0, y: 1.0, r: 0.8, color: C.blue, peak: 0.08 },
  ]);
}

// Language code -> flag-icons country code.
const FLAGS: Record<string, string> = {
  tr: 'tr',
  en: 'gb',
  fr: 'fr',
  de: 'de',
  es: 'es',
  it: 'it',
  pt: 'pt',
  id: 'id',
};

function flag(code: string): string {
  const file = path.join(path.dirname(require.resolve('flag-icons/package.json')), 'flags/4x3', `${code}.svg`);
  const src = readFileSync(file, 'utf8');
  // The source files are 640x480 in their view box; size them for a sharp 48x36 point flag.
  return src.replace(/<svg\b([^>]*)>/, (_, attrs: string) => {
    // The old sizes must go, since an attribute given twice is invalid XML. The required space
    // before the name spares attributes such as stroke-width, and the view box stays, so the
    // drawing scales to the new size.
    const cleaned = attrs.replace(/\s(width|height)="[^"]*"/g, '');
    return `<svg${cleaned} width="144" height="108">`;
  });
}

/**
 * Builds the whole list anew on each call, reading the flag files again. The order carries no
 * meaning; the file names must be unique, or a later picture would overwrite an earlier one.
 */
export function imageSpecs(): ImageSpec[] {
  const specs: ImageSpec[] = Object.entries(ICONS).map(([name, d]) => ({ file: `${name}.png`, svg: icon(d) }));
  specs.push(
    { file: 'interactionBig.png', svg: interactionBig() },
    { file: 'interactionBigLogo.png', svg: badge(240, false) },
    { file: 'interactionSmall.png', svg: interactionSmall() },
    { file: 'interactionSmallLogo.png', svg: badge(180, true) },
    { file: 'logoText.png', svg: logoText() },
    { file: 'introBg.jpg', svg: introBg(), jpeg: { quality: 88, grain: 1.6 } },
    { file: 'profileVisitBg.png', svg: tintedBg(C.yellow) },
    { file: 'blockBg.png', svg: tintedBg(C.red) },
  );
  for (const [lang, code] of Object.entries(FLAGS)) specs.push({ file: `Flag/${lang}.png`, svg: flag(code) });
  return specs;
}
