import { type PackagedAsset, packagedUri } from '../../utils/packaged_asset';

/** A packaged font file. */
export type FontSource = PackagedAsset;

/** Adds the font to the page under this family; resolves once text can be drawn with it. */
export async function loadFontFace(
  family: string,
  source: FontSource,
  display: FontDisplay,
): Promise<void> {
  const face = new FontFace(family, `url("${packagedUri(source)}")`, { display });
  // The DOM typings leave out the set's own methods.
  (document.fonts as FontFaceSet & Set<FontFace>).add(face);
  await face.load();
}
