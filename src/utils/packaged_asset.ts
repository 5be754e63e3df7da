/**
 * A packaged file (`require` of an asset) as a web build gives it: Metro makes it the exported
 * file's address, or an object holding that address (with a picture's size).
 */
export type PackagedAsset = string | { readonly uri: string };

export function packagedUri(source: PackagedAsset): string {
  return typeof source === 'string' ? source : source.uri;
}
