/**
 * A web build step: beside each icon font of the export, the font cut down to the glyphs the
 * app's code and its content use (the subset of src/platform/icons/glyph_subset.json), which
 * the icons draw with. The whole fonts stay, for a glyph outside the subset.
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  glyphSubset,
  type GlyphSubset,
  subsetCodePoints,
  subsetFontUri,
} from '../../src/platform/icons/glyph_subset';
import type { IconFontFamily } from '../../src/platform/icons/types';
import { currentGlyphSubset, SUBSET_FILE } from './glyph_subset';

/** The packaged font file of each family, as the export names it (its hash before ".ttf"). */
const FONT_FILES: Readonly<Record<IconFontFamily, RegExp>> = {
  material: /^MaterialIcons\.[0-9a-f]+\.ttf$/,
  'FontAwesome5Free-Regular': /^FontAwesome5_Regular\.[0-9a-f]+\.ttf$/,
  'FontAwesome5Free-Solid': /^FontAwesome5_Solid\.[0-9a-f]+\.ttf$/,
  'FontAwesome5Free-Brand': /^FontAwesome5_Brands\.[0-9a-f]+\.ttf$/,
};

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes the subset fonts of `subset` beside the whole ones; gives the files written. */
export async function subsetIconFonts(
  distDir: string,
  subset: GlyphSubset = glyphSubset,
): Promise<string[]> {
  const files = filesUnder(path.join(distDir, 'assets'));
  const codePoints = subsetCodePoints(subset);
  const written: string[] = [];
  for (const [family, pattern] of Object.entries(FONT_FILES) as [IconFontFamily, RegExp][]) {
    const whole = files.filter((file) => pattern.test(path.basename(file)));
    if (whole.length === 0) throw new Error(`the export has no font for ${family}`);
    const text = String.fromCodePoint(...codePoints[family]);
    for (const file of whole) {
      const target = subsetFontUri(file, subset.key);
      fs.writeFileSync(
        target,
        await subsetFont(fs.readFileSync(file), text, { targetFormat: 'truetype' }),
      );
      written.push(target);
    }
  }
  return written;
}

/** The step of scripts/web_build.ts. */
export async function iconFontsStep(distDir: string): Promise<void> {
  if (fs.readFileSync(SUBSET_FILE, 'utf8') !== currentGlyphSubset()) {
    // Still a working build: the glyphs it lacks come from the whole fonts.
    console.warn(
      `${path.basename(SUBSET_FILE)} is out of date (npx tsx scripts/web_build/glyph_subset.ts --write)`,
    );
  }
  for (const file of await subsetIconFonts(distDir)) {
    console.log(`Icon font subset: ${path.relative(distDir, file)} (${fs.statSync(file).size} B)`);
  }
}
