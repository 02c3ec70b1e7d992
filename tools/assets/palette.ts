/**
 * Builds SVG markup by joining strings: a fixed colour set, gradient definitions, glyph paths and
 * generic elements that callers nest inside svgDoc. Shapes reach a gradient through its id as
 * url(#id), so both must stand in the same document. Text goes into the attributes as given, so it
 * must already be valid there.
 */
export const C = {
  bg: '#070E18',
  surface: '#0F1621',
  surfaceRaised: '#162030',
  line: '#24324A',
  muted: '#7C8CA8',
  orange: '#F7971E',
  gold: '#FFD200',
  yellow: '#FFEA32',
  red: '#EE422B',
  deepRed: '#DF0112',
  amber: '#FF8832',
  blue: '#3278FF',
  pink: '#FF3294',
  cyan: '#32F3FF',
  lime: '#A5FF32',
  ring: ['#00D1FF', '#5600FF', '#FF00C7', '#FF7A00'],
} as const;

export const SVG_NS = 'xmlns="http://www.w3.org/2000/svg"';

export function svgDoc(width: number, height: number, body: string, viewBox?: string): string {
  const vb = viewBox ?? `0 0 ${width} ${height}`;
  return `<svg ${SVG_NS} width="${width}" height="${height}" viewBox="${vb}">${body}</svg>`;
}

/** An MDI glyph (24-unit grid) placed at (x, y) with the given size. */
export function glyph(d: string, x: number, y: number, size: number, fill: string, opacity = 1): string {
  // A size of 48 gives k = 2. The translate stands before the scale, so x and y stay in outer
  // units and are not multiplied by k.
  const k = size / 24;
  return `<path d="${d}" fill="${fill}" fill-opacity="${opacity}" transform="translate(${x} ${y}) scale(${k})"/>`;
}

export function linear(id: string, stops: [number, string, number?][], x1 = 0, y1 = 0, x2 = 1, y2 = 1): string {
  // A stop without a third entry is opaque; an explicit 0 is kept.
  const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** A soft round glow: the colour fading to nothing with a smooth (not linear) falloff. */
export function glowStops(color: string, peak: number): [number, string, number][] {
  return Array.from({ length: 21 }, (_, i): [number, string, number] => {
    const o = i / 20;
    // With a peak of 0.9 the opacity is 0.9 at the centre, 0.1959 halfway out and 0 at the rim.
    return [o, color, Number((peak * Math.pow(1 - o, 2.2)).toFixed(4))];
  });
}

/** One SVG element; numbers are written with at most two decimals. */
export function el(tag: string, attrs: Record<string, string | number>, children?: string): string {
  const a = Object.entries(attrs)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? Number(v.toFixed(2)) : v}"`)
    .join(' ');
  // Only undefined gives a self-closing tag; an empty string still gives an opening and a closing
  // one.
  return children === undefined ? `<${tag} ${a}/>` : `<${tag} ${a}>${children}</${tag}>`;
}
