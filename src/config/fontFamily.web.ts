// Text drawn before its font is in (or without it) takes the browser's sans serif rather than its default
// serif face, which is far from Noto Sans in look and width.
const FALLBACK = ', sans-serif';

export const fontFamily = (name: string): string => `${name}${FALLBACK}`;

export const loadedFamily = (family: string): string =>
  family.endsWith(FALLBACK) ? family.slice(0, -FALLBACK.length) : family;
