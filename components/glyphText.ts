/** The icon font's own code of a glyph, as text. */
export function glyphText(code: number | string | undefined): string {
  return typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '');
}
