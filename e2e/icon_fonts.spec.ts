import { fullFontAwesome5GlyphMap } from '../src/platform/icons/full_glyph_maps';
import { glyphSubset } from '../src/platform/icons/glyph_subset';
import { materialGlyphMap } from '../src/platform/icons/glyphs';

import { expect, test } from './fixtures';

const ICON_FAMILIES = [
  'material',
  'FontAwesome5Free-Regular',
  'FontAwesome5Free-Solid',
  'FontAwesome5Free-Brand',
];

/** The icon fonts and glyph maps the page fetched, and whether after its load (run in the page). */
function iconFilesFetched() {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return performance
    .getEntriesByType('resource')
    .filter((entry) => /\/vector-icons\/|\/full_glyph_maps-/.test(entry.name))
    .map((entry) => ({
      file: entry.name
        .split('/')
        .pop()!
        .replace(/[.-][0-9a-f]{32}(?=\.)/, ''),
      afterLoad: entry.startTime >= navigation!.loadEventStart,
    }));
}

/** The page's fonts of these families, as the browser holds them (run in the page). */
function fontsOf(families: string[]) {
  const found: { family: string; display: string; status: string }[] = [];
  document.fonts.forEach(({ family, display, status }) => {
    if (families.includes(family)) found.push({ family, display, status });
  });
  return found;
}

test('the home draws its icons in their fonts, fetched only after the page has loaded', async ({
  page,
}) => {
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'Abrir menú' });
  // Empty until its font is in, then the glyph itself in the icon font.
  const glyph = menu.getByText(String.fromCodePoint(materialGlyphMap.menu), { exact: true });
  await expect(glyph).toBeVisible();
  await expect(glyph).toHaveCSS('font-family', 'material');
  expect(await page.evaluate(() => document.fonts.check('24px material'))).toBe(true);

  await expect
    .poll(() => page.evaluate(fontsOf, ICON_FAMILIES))
    .toEqual(expect.arrayContaining([{ family: 'material', display: 'block', status: 'loaded' }]));
  const faces = await page.evaluate(fontsOf, ICON_FAMILIES);
  expect(faces.filter((face) => face.display !== 'block')).toEqual([]);

  const subset = `.${glyphSubset.key}.subset.ttf`;
  // The headings' and cards' Font Awesome icons come in too (no brand icon is on the home),
  // all from the fonts cut down to the glyphs in use; the whole ones are never asked for.
  await expect
    .poll(async () => (await page.evaluate(iconFilesFetched)).map((font) => font.file).sort())
    .toEqual([
      `FontAwesome5_Regular${subset}`,
      `FontAwesome5_Solid${subset}`,
      `MaterialIcons${subset}`,
    ]);
  const fetched = await page.evaluate(iconFilesFetched);
  expect(fetched.filter((font) => !font.afterLoad)).toEqual([]);
});

test('an icon outside the glyphs in use still draws, from the whole maps and font', async ({
  page,
}) => {
  // A section whose icon no code or content uses, and one whose name is no icon at all.
  await page.route('**/api/inicio', async (route) => {
    const reply = (await (await route.fetch()).json()) as { secciones: { icono: string }[] };
    reply.secciones[0]!.icono = 'fa-dumpster-fire';
    reply.secciones[1]!.icono = 'fa-no-such-icon';
    await route.fulfill({ json: reply });
  });
  expect(glyphSubset.fontAwesome5).not.toHaveProperty('dumpster-fire');
  await page.goto('/');
  const bar = (title: string) => page.getByRole('heading', { name: title }).locator('xpath=..');
  const [first, second] = [bar('Para empezar'), bar('De viaje')];
  const fire = first!.getByText(String.fromCodePoint(fullFontAwesome5GlyphMap['dumpster-fire']));
  await expect(fire).toBeVisible();
  await expect(fire).toHaveCSS('font-family', 'FontAwesome5Free-Solid-whole');
  // A name that is no icon still gives the headings' own icon, from the subset font.
  const school = second!.getByText(String.fromCodePoint(materialGlyphMap.school));
  await expect(school).toBeVisible();
  await expect(school).toHaveCSS('font-family', 'material');
  await expect
    .poll(() => page.evaluate(fontsOf, ['FontAwesome5Free-Solid-whole']))
    .toEqual([{ family: 'FontAwesome5Free-Solid-whole', display: 'block', status: 'loaded' }]);
  const files = (await page.evaluate(iconFilesFetched)).map((font) => font.file);
  expect(files).toEqual(expect.arrayContaining(['full_glyph_maps.js', 'FontAwesome5_Solid.ttf']));
});

test('the two text fonts load, to swap in when they arrive', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(fontsOf, ['Chewy_400Regular', 'Righteous_400Regular']))
    .toEqual([
      { family: 'Chewy_400Regular', display: 'swap', status: 'loaded' },
      { family: 'Righteous_400Regular', display: 'swap', status: 'loaded' },
    ]);
});
