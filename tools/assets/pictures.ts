// Pictures drawn for the animations. Flat shapes with few gradients keep the embedded PNGs small.
import * as mdi from '@mdi/js';

import { C, el, glowStops, glyph, linear, radial, svgDoc } from './palette';

/**
 * The gradient's radius is half the box, so the glow reaches zero at the middle of each side and
 * the corners stay transparent at any size.
 */
export function glow(color: string, size = 160): string {
  const defs = `<defs>${radial('g', glowStops(color, 0.9))}</defs>`;
  return svgDoc(size, size, defs + el('rect', { width: size, height: size, fill: 'url(#g)' }));
}

/** A round account picture: a coloured disc with a person silhouette, optionally inside a story ring. */
export function avatar(size: number, colors: [string, string], opts: { ring?: boolean; grey?: boolean } = {}): string {
  const c = size / 2;
  const ringW = opts.ring ? size * 0.05 : 0;
  const gap = opts.ring ? size * 0.04 : 0;
  // The disc gets what the ring and the gap leave. For size 100 with a ring: ringW 5, gap 4, r 41,
  // and the silhouette shrinks in proportion from 62 to 50.84.
  const r = c - ringW - gap;
  const person = size * 0.62 * (r / c);
  // The four ring colours land at offsets 0, 1/3, 2/3 and 1. The ring gradient and the grey filter
  // are defined in every case, but have no effect unless the markup below refers to them.
  const defs =
    linear('bg', [
      [0, colors[0]],
      [1, colors[1]],
    ]) +
    linear(
      'ring',
      C.ring.map((col, i) => [i / (C.ring.length - 1), col] as [number, string]),
      0,
      0,
      1,
      0,
    ) +
    `<clipPath id="disc"><circle cx="${c}" cy="${c}" r="${r}"/></clipPath>` +
    `<filter id="grey"><feColorMatrix type="saturate" values="0.08"/></filter>`;
  // A stroke is centred on its radius, so c - ringW / 2 puts the ring's outer edge exactly on the
  // picture's edge. At size 100 its inner edge is at 45, the background circle ends at 43 and the
  // disc painted over it ends at 41.
  const ring = opts.ring
    ? `<circle cx="${c}" cy="${c}" r="${c - ringW / 2}" fill="none" stroke="url(#ring)" stroke-width="${ringW}"/>` +
      `<circle cx="${c}" cy="${c}" r="${r + gap / 2}" fill="${C.bg}"/>`
    : '';
  // A factor of 0.5 would centre the glyph vertically; 0.38 sets it lower. At size 100 with a
  // ring, the lower corners of its box lie about 40.5 from the centre, just within the clip radius
  // of 41.
  const disc =
    `<g clip-path="url(#disc)"><circle cx="${c}" cy="${c}" r="${r}" fill="url(#bg)"/>` +
    glyph(mdi.mdiAccount, c - person / 2, c - person * 0.38, person, '#FFFFFF', 0.92) +
    `</g>`;
  // The filter wraps the disc alone, so a ring keeps its full colour on a grey avatar.
  const body = ring + (opts.grey ? `<g filter="url(#grey)" opacity="0.75">${disc}</g>` : disc);
  return svgDoc(size, size, `<defs>${defs}</defs>${body}`);
}

/** A round badge with a glyph: `fg` on a gradient disc. */
export function badge(size: number, colors: [string, string], d: string, fg: string, rounded = 0.5): string {
  // At 0.5 the square becomes a circle; smaller values give a rounded square, and 0 gives sharp
  // corners.
  const r = size * rounded;
  const k = size * 0.56;
  const defs =
    linear('bg', [
      [0, colors[0]],
      [1, colors[1]],
    ]) +
    radial(
      'hi',
      [
        [0, '#FFFFFF', 0.35],
        [1, '#FFFFFF', 0],
      ],
      0.3,
      0.2,
      0.6,
    );
  // The highlight is painted over the gradient but under the glyph, which therefore keeps its
  // plain colour. An empty d leaves the glyph out.
  return svgDoc(
    size,
    size,
    `<defs>${defs}</defs><rect width="${size}" height="${size}" rx="${r}" fill="url(#bg)"/>` +
      `<rect width="${size}" height="${size}" rx="${r}" fill="url(#hi)"/>` +
      (d ? glyph(d, (size - k) / 2, (size - k) / 2, k, fg) : ''),
  );
}

/** A glyph alone, centred in a square picture. */
export function symbol(size: number, d: string, color: string): string {
  return svgDoc(size, size, glyph(d, 0, 0, size, color));
}

/**
 * A faint inner border for a card with corner radius r. The stroke is 3 wide and centred on a
 * rectangle inset by 1.5, so none of it is cut off at the picture's edge; taking 1.5 off the
 * radius keeps both corners concentric.
 */
function edge(w: number, h: number, r: number): string {
  return el('rect', {
    x: 1.5,
    y: 1.5,
    width: w - 3,
    height: h - 3,
    rx: r - 1.5,
    fill: 'none',
    stroke: '#FFFFFF',
    'stroke-opacity': 0.1,
    'stroke-width': 3,
  });
}

/**
 * The radius of half the height gives the bar fully round ends.
 */
function bar(x: number, y: number, w: number, h: number, fill: string, opacity = 1): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}" fill-opacity="${opacity}"/>`;
}

/**
 * One colour pair per post in the grid of profileCard. The pair at index i becomes the gradient t0
 * to t5, so a grid of more than six tiles needs more entries here.
 */
const TILE_COLORS: [string, string][] = [
  [C.blue, '#5600FF'],
  [C.pink, C.amber],
  [C.cyan, C.blue],
  [C.amber, C.gold],
  ['#5600FF', C.pink],
  [C.lime, C.cyan],
];

export interface ProfileCardOptions {
  w: number;
  h: number;
  avatarColors: [string, string];
  /** Colour of a follow button under the counts; no button when absent. */
  button?: string;
  grey?: boolean;
}

/** A profile page in card form: cover, picture, name, counts and a grid of posts. */
export function profileCard(opts: ProfileCardOptions): string {
  const { w, h } = opts;
  const cx = w / 2;
  const av = w * 0.34;
  const avY = h * 0.12;
  const defs =
    linear(
      'card',
      [
        [0, C.surfaceRaised],
        [1, C.surface],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      'cover',
      [
        [0, C.orange, 0.55],
        [1, '#5600FF', 0.45],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'btn',
      [
        [0, C.blue],
        [1, '#5600FF'],
      ],
      0,
      0,
      1,
      0,
    ) +
    `<clipPath id="cardClip"><rect width="${w}" height="${h}" rx="${w * 0.1}"/></clipPath>` +
    `<filter id="grey"><feColorMatrix type="saturate" values="0.05"/></filter>` +
    TILE_COLORS.map((c, i) =>
      linear(`t${i}`, [
        [0, c[0], 0.7],
        [1, c[1], 0.5],
      ]),
    ).join('');
  // The avatar is embedded as a separate SVG image, not as inline markup. Its ids, such as "grey",
  // therefore cannot clash with the ids of the card.
  const avatarSvg = avatar(Math.round(av), opts.avatarColors, { ring: true });
  const avatarData = Buffer.from(avatarSvg).toString('base64');
  // From here y is a cursor that moves down the card, and each block adds its own height and
  // spacing. With w 500 and h 1000 it starts at 120 + 170 + 35 = 325. Later elements paint over
  // earlier ones, so the cover, which ends at the avatar's middle, has to come before the avatar.
  let y = avY + av + h * 0.035;
  let body =
    `<rect width="${w}" height="${h}" rx="${w * 0.1}" fill="url(#card)"/>` +
    `<g clip-path="url(#cardClip)"><rect width="${w}" height="${avY + av * 0.5}" fill="url(#cover)"/></g>` +
    el('image', { x: cx - av / 2, y: avY, width: av, height: av, href: `data:image/svg+xml;base64,${avatarData}` }) +
    bar(cx - w * 0.2, y, w * 0.4, h * 0.036, '#FFFFFF', 0.92);
  y += h * 0.055;
  body += bar(cx - w * 0.13, y, w * 0.26, h * 0.024, C.muted, 0.9);
  y += h * 0.06;
  for (let i = 0; i < 3; i++) {
    // The column centres are at 0.2, 0.5 and 0.8 of the width.
    const colX = w * (0.2 + i * 0.3);
    body += bar(colX - w * 0.07, y, w * 0.14, h * 0.03, '#FFFFFF', 0.85);
    body += bar(colX - w * 0.1, y + h * 0.045, w * 0.2, h * 0.018, C.muted, 0.7);
  }
  y += h * 0.1;
  // Without a button the cursor stays put, so the grid moves up and has more height available.
  if (opts.button) {
    body += el('rect', { x: w * 0.1, y, width: w * 0.8, height: h * 0.065, rx: h * 0.0325, fill: opts.button });
    body += bar(cx - w * 0.1, y + h * 0.024, w * 0.2, h * 0.018, '#FFFFFF', 0.95);
    y += h * 0.09;
  }
  const pad = w * 0.07;
  const gap = w * 0.025;
  const tw = (w - 2 * pad - 2 * gap) / 3;
  // Tiles are square unless two rows would then run into the bottom padding. With w 500, h 1000
  // and a button, y is 630 and the height limit is 161.25, so the width of 135 wins.
  const th = Math.min(tw, (h - y - pad) / 2 - gap / 2);
  for (let r = 0; r < 2; r++) {
    for (let c = 0; c < 3; c++) {
      const i = r * 3 + c;
      const x = pad + c * (tw + gap);
      body += el('rect', { x, y: y + r * (th + gap), width: tw, height: th, rx: w * 0.03, fill: `url(#t${i})` });
    }
  }
  // The border is added last so that it lies on top, yet before the grey wrapper, so that the
  // filter covers the whole card, avatar included.
  body += edge(w, h, w * 0.1);
  if (opts.grey) body = `<g filter="url(#grey)">${body}</g>`;
  return svgDoc(w, h, `<defs>${defs}</defs>${body}`);
}

/** The red "no entry" ring with its bar. */
export function blockSign(size: number): string {
  const c = size / 2;
  const sw = size * 0.11;
  // At size 100 the stroke is 11 and r is 38.5, so the red ring ends at 44. The remaining margin
  // has room for the wider white copy, which ends at 45.75.
  const r = c - sw / 2 - size * 0.06;
  // This is r times the cosine of 45 degrees: the bar's ends lie on the centre line of the ring,
  // and the ring's stroke covers them.
  const d = r * Math.SQRT1_2;
  const defs = linear('red', [
    [0, '#FF6A4D'],
    [1, C.deepRed],
  ]);
  // Drawn twice, first in white with a wider stroke and then in red, which leaves a white outline
  // on both sides of the ring and the bar. The order matters, as the white copy would hide the red
  // one.
  const shape = (stroke: string, extra = 0) =>
    `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${stroke}" stroke-width="${sw + extra}"/>` +
    el('line', { x1: c - d, y1: c - d, x2: c + d, y2: c + d, stroke, 'stroke-width': sw + extra });
  return svgDoc(size, size, `<defs>${defs}</defs>` + shape('#FFFFFF', size * 0.035) + shape('url(#red)'));
}

/** A dashboard panel: header bars and an empty chart area for the bars and the line drawn over it. */
export function dashboardCard(w: number, h: number): string {
  const defs =
    linear(
      'card',
      [
        [0, C.surfaceRaised],
        [1, C.surface],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      'accent',
      [
        [0, C.orange],
        [1, C.gold],
      ],
      0,
      0,
      1,
      0,
    );
  const pad = w * 0.08;
  let body = `<rect width="${w}" height="${h}" rx="${w * 0.09}" fill="url(#card)"/>`;
  body += `<circle cx="${pad + h * 0.04}" cy="${pad + h * 0.04}" r="${h * 0.04}" fill="url(#accent)"/>`;
  body += bar(pad + h * 0.1, pad + h * 0.015, w * 0.36, h * 0.028, '#FFFFFF', 0.9);
  body += bar(pad + h * 0.1, pad + h * 0.055, w * 0.22, h * 0.02, C.muted, 0.8);
  // The chart area.
  const top = h * 0.22;
  // The chart area covers 0.22 to 0.72 of the height. Anything laid over it has to follow the same
  // fractions.
  const ch = h * 0.5;
  const area = { x: pad, y: top, width: w - 2 * pad, height: ch, rx: w * 0.05 };
  body += el('rect', { ...area, fill: C.bg, 'fill-opacity': 0.55 });
  for (let i = 1; i < 4; i++) {
    // Three grid lines at 1/4, 2/4 and 3/4 of the area; its top and bottom edges get none.
    const gy = top + (ch * i) / 4;
    const line = { x1: pad * 1.6, y1: gy, x2: w - pad * 1.6, y2: gy };
    body += el('line', { ...line, stroke: '#FFFFFF', 'stroke-opacity': 0.06, 'stroke-width': 2 });
  }
  // Three small count tiles under the chart.
  const tw = (w - 2 * pad - 2 * w * 0.03) / 3;
  const colors = [C.yellow, C.red, C.lime];
  colors.forEach((col, i) => {
    const x = pad + i * (tw + w * 0.03);
    const y = top + ch + h * 0.05;
    const tile = { x, y, width: tw, height: h * 0.16, rx: w * 0.035 };
    body += el('rect', { ...tile, fill: col, 'fill-opacity': 0.14 });
    body += el('rect', { ...tile, fill: 'none', stroke: col, 'stroke-opacity': 0.5, 'stroke-width': 2 });
    body += bar(x + tw * 0.18, y + h * 0.045, tw * 0.4, h * 0.028, col, 1);
    body += bar(x + tw * 0.18, y + h * 0.095, tw * 0.62, h * 0.018, C.muted, 0.8);
  });
  body += edge(w, h, w * 0.09);
  return svgDoc(w, h, `<defs>${defs}</defs>${body}`);
}

const ROUND = { 'stroke-linejoin': 'round' };

/** A five-pointed star with round corners; filled gold, or an empty outline. */
export function star(size: number, filled: boolean): string {
  const c = size / 2;
  const sw = size * 0.07;
  // The margin of a whole stroke width leaves room for the half stroke that lies outside the
  // outline.
  const outer = c - sw;
  const inner = outer * 0.5;
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Starts at the top and steps 36 degrees, with even points on the outer radius and odd ones on
    // the inner.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    // A five-pointed star reaches further up than down from its centre, so it is shifted down by
    // 4% of the size. At size 100 it then spans about 11 to 88.8, nearly equal margins.
    pts.push(`${(c + r * Math.cos(a)).toFixed(1)},${(c + 0.04 * size + r * Math.sin(a)).toFixed(1)}`);
  }
  const poly = pts.join(' ');
  if (!filled) {
    return svgDoc(
      size,
      size,
      el('polygon', {
        points: poly,
        fill: '#FFFFFF',
        'fill-opacity': 0.06,
        stroke: '#FFFFFF',
        'stroke-opacity': 0.32,
        'stroke-width': sw,
        ...ROUND,
      }),
    );
  }
  // The "top" clip is measured in picture units. It is applied to the group and not to the scaled
  // polygon, so it cuts at exactly half the picture's height.
  const defs =
    linear(
      'gold',
      [
        [0, '#FFE66B'],
        [0.55, C.gold],
        [1, C.orange],
      ],
      0.2,
      0,
      0.8,
      1,
    ) +
    linear(
      'shine',
      [
        [0, '#FFFFFF', 0.55],
        [1, '#FFFFFF', 0],
      ],
      0,
      0,
      0,
      1,
    ) +
    `<clipPath id="top"><rect width="${size}" height="${size * 0.5}"/></clipPath>`;
  // The stroke uses the same gold as the fill and exists to round the corners. The translate,
  // scale, translate chain shrinks the copy about the centre: at size 100, x = 100 goes to 50 +
  // 0.72 * 50 = 86.
  return svgDoc(
    size,
    size,
    `<defs>${defs}</defs>` +
      el('polygon', { points: poly, fill: 'url(#gold)', stroke: 'url(#gold)', 'stroke-width': sw, ...ROUND }) +
      // A shine on the upper half of a smaller copy.
      el(
        'g',
        { 'clip-path': 'url(#top)', opacity: 0.6 },
        el('polygon', {
          points: poly,
          fill: 'url(#shine)',
          transform: `translate(${c} ${c}) scale(0.72) translate(${-c} ${-c})`,
        }),
      ),
  );
}

/** A four-pointed sparkle. */
export function sparkle(size: number, color: string): string {
  const c = size / 2;
  // Offset of the curves' control points from the centre. A small q pulls the sides far inward and
  // makes thin points; a larger one makes the shape fuller.
  const q = size * 0.08;
  return svgDoc(
    size,
    size,
    el('path', {
      d:
        `M ${c} 0 Q ${c + q} ${c - q} ${size} ${c} Q ${c + q} ${c + q} ${c} ${size} ` +
        `Q ${c - q} ${c + q} 0 ${c} Q ${c - q} ${c - q} ${c} 0 Z`,
      fill: color,
    }),
  );
}

/** A small rounded pill with a glyph and a short label, e.g. "+4". */
export function pill(w: number, h: number, colors: [string, string], d: string, label: string, fg: string): string {
  const defs = linear(
    'bg',
    [
      [0, colors[0]],
      [1, colors[1]],
    ],
    0,
    0,
    1,
    0,
  );
  // At h 100 the glyph spans 30 to 86 and the label starts at 102. Neither depends on w, so the
  // caller must choose a width that fits the label.
  const k = h * 0.56;
  // The family matches the font that rasterize loads; system fonts are switched off there.
  const font = { 'font-family': 'Noto Sans', 'font-weight': 800, 'font-size': h * 0.46 };
  return svgDoc(
    w,
    h,
    `<defs>${defs}</defs><rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#bg)"/>` +
      glyph(d, h * 0.3, (h - k) / 2, k, fg) +
      el('text', { x: h * 0.46 + k, y: h * 0.67, ...font, fill: fg }, label),
  );
}
