/** Cuts `fullText` around the first occurrence of `coloredText`; the phrase is in neither piece. */
export function sliceColoredText(fullText: string, coloredText: string): { startText: string; lastText: string } {
  const marked = fullText.replace(coloredText, `<${coloredText}>`);
  const a = marked.indexOf('<');
  const b = marked.indexOf('>');
  if (a < 0 || b < 0) return { startText: fullText, lastText: '' };
  // The blank that separated the phrase comes back when the pieces are drawn.
  const startText = a === 0 ? '' : marked.slice(0, a).slice(0, -1);
  return { startText, lastText: marked.slice(b + 1) };
}
