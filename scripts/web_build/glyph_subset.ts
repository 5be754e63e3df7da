/**
 * The glyphs the web build keeps (src/platform/icons/glyph_subset.json): every icon the app's
 * code names and every icon the content's sections and categories name, resolved as the app
 * resolves them.
 *
 *   npx tsx scripts/web_build/glyph_subset.ts          # checks the file is up to date
 *   npx tsx scripts/web_build/glyph_subset.ts --write  # writes it again
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import type { GlyphSubset } from '../../src/platform/icons/glyph_subset';
import {
  fullFontAwesome5GlyphMap,
  fullFontAwesome5Meta,
  fullMaterialGlyphMap,
} from '../../src/platform/icons/full_glyph_maps';
import type { IconValue } from '../../src/platform/icons/types';
import {
  getFontAwesomeIcon,
  getIconUsingPrefix,
  getMaterialIcon,
} from '../../src/utils/icons_helper';
import { Utils } from '../../src/utils/utils';

const ROOT = path.resolve(__dirname, '../..');
export const SUBSET_FILE = path.join(ROOT, 'src/platform/icons/glyph_subset.json');
const SRC_DIR = path.join(ROOT, 'src');
const CONTENT_DIR = path.join(ROOT, 'server/content');

// A file that can name an icon reaches the icon modules.
const USES_ICONS = /from '[./]*(?:platform\/icons[^']*|utils\/icons_helper|\.\/(?:glyphs|types))'/;
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.includes('/testing/');
// The icon modules themselves draw and look up whatever they are given; they name no icon.
const ICON_MACHINERY = [
  path.join(SRC_DIR, 'platform/icons'),
  path.join(SRC_DIR, 'utils/icons_helper.ts'),
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    const machinery = ICON_MACHINERY.some((part) => file.startsWith(part));
    return /\.tsx?$/.test(entry.name) && !isTest(file) && !machinery ? [file] : [];
  });
}

/**
 * The texts a source file could name an icon by: its string literals and the property names
 * read from a glyph map (`materialGlyphMap.menu`). Only files that use the icon modules count;
 * a text that is no icon name is dropped when the names are resolved.
 */
export function textsOf(source: string, fileName = 'file.tsx'): Set<string> {
  const texts = new Set<string>();
  if (!USES_ICONS.test(source)) return texts;
  const visit = (node: ts.Node) => {
    // A module's name is no icon's ('react', say).
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteralLike(node)) texts.add(node.text);
    else if (ts.isPropertyAccessExpression(node) && /GlyphMap$/.test(node.expression.getText())) {
      texts.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true));
  return texts;
}

/** The icons the app's code (every platform's, tests left out) names. */
export function iconTextsInCode(srcDir = SRC_DIR): Set<string> {
  const texts = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    for (const text of textsOf(fs.readFileSync(file, 'utf8'), file)) texts.add(text);
  }
  return texts;
}

/** The "icono" of every section and category of the content. */
export function iconNamesInContent(contentDir = CONTENT_DIR): Set<string> {
  const names = new Set<string>();
  for (const file of ['secciones.json', 'categorias.json']) {
    const items = JSON.parse(fs.readFileSync(path.join(contentDir, file), 'utf8')) as unknown;
    if (!Array.isArray(items)) throw new Error(`${file} is not a list`);
    for (const item of items as { icono?: unknown }[]) {
      if (typeof item.icono === 'string') names.add(item.icono);
    }
  }
  return names;
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * A text of the code as an icon: a glyph name of either map (what the components and the icon
 * values take) or a key of either table (what the lookups take).
 */
function codeIcons(text: string): { material?: string; fontAwesome?: string }[] {
  const found: { material?: string; fontAwesome?: string }[] = [];
  if (hasOwn(fullMaterialGlyphMap, text)) found.push({ material: text });
  if (hasOwn(fullFontAwesome5GlyphMap, text)) found.push({ fontAwesome: text });
  const material = getMaterialIcon(text);
  if (material) found.push({ material: material.name });
  const fontAwesome = getFontAwesomeIcon(text);
  if (fontAwesome) found.push({ fontAwesome: fontAwesome.name });
  return found;
}

/** A content icon name resolved as the section heading and the category card resolve it. */
export function contentIcon(icono: string): IconValue | undefined {
  return getIconUsingPrefix(Utils.convertIconToCammelCase(icono));
}

/** The subset of the code's texts and the content's icon names. */
export function glyphSubsetOf(codeTexts: Iterable<string>, contentNames: Iterable<string>) {
  const material = new Set<string>();
  const fontAwesome = new Set<string>();
  for (const text of codeTexts) {
    for (const icon of codeIcons(text)) {
      if (icon.material) material.add(icon.material);
      if (icon.fontAwesome) fontAwesome.add(icon.fontAwesome);
    }
  }
  for (const name of contentNames) {
    const icon = contentIcon(name);
    if (icon?.family === 'material') material.add(icon.name);
    else if (icon) fontAwesome.add(icon.name);
  }
  const sortedMap = (names: Set<string>, map: Readonly<Record<string, number>>) =>
    Object.fromEntries([...names].sort().map((name) => [name, map[name]!]));
  const maps = {
    material: sortedMap(material, fullMaterialGlyphMap),
    fontAwesome5: sortedMap(fontAwesome, fullFontAwesome5GlyphMap),
    fontAwesome5Meta: {
      brands: fullFontAwesome5Meta.brands.filter((name) => fontAwesome.has(name)),
      regular: fullFontAwesome5Meta.regular.filter((name) => fontAwesome.has(name)),
      solid: fullFontAwesome5Meta.solid.filter((name) => fontAwesome.has(name)),
    },
  };
  const key = createHash('sha256').update(JSON.stringify(maps)).digest('hex').slice(0, 10);
  return { key, ...maps } satisfies GlyphSubset;
}

/** The subset as the checkout's code and content make it, as the file holds it. */
export function currentGlyphSubset(): string {
  return JSON.stringify(glyphSubsetOf(iconTextsInCode(), iconNamesInContent()), null, 2) + '\n';
}

if (require.main === module) {
  const made = currentGlyphSubset();
  if (process.argv.includes('--write')) {
    fs.writeFileSync(SUBSET_FILE, made);
    console.log(`Wrote ${path.relative(ROOT, SUBSET_FILE)}`);
  } else if (!fs.existsSync(SUBSET_FILE) || fs.readFileSync(SUBSET_FILE, 'utf8') !== made) {
    console.error(
      `${path.relative(ROOT, SUBSET_FILE)} is out of date: npx tsx scripts/web_build/glyph_subset.ts --write`,
    );
    process.exit(1);
  }
}
