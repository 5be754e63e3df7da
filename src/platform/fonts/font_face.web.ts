/** A packaged font file as a web build's `require` gives it: its address, or an object with it. */
export type FontSource = string | { readonly uri: string };

export function fontAddress(source: FontSource): string {
  return typeof source === 'string' ? source : source.uri;
}

/** Adds the font to the page under this family; resolves once text can be drawn with it. */
export async function loadFontFace(
  family: string,
  source: FontSource,
  display: FontDisplay,
): Promise<void> {
  const face = new FontFace(family, `url("${fontAddress(source)}")`, { display });
  // The DOM typings leave out the set's own methods.
  (document.fonts as FontFaceSet & Set<FontFace>).add(face);
  await face.load();
}
