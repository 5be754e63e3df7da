import type { Locator, Page } from '@playwright/test';

import { carrusel, secciones } from './content';
import { expect, test } from './fixtures';

// No ad can be shown in a browser, so no room is kept for one: neither the lesson page's boxes
// nor the strip at the bottom of every screen.

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** Opens the first lesson of the first home carousel and waits for its pictures. */
async function abrirLeccion(page: Page) {
  const [leccion] = carrusel(secciones[0]!);
  await page.goto('/');
  await page.getByRole('button', { name: leccion!.titulo, exact: true }).click();
  const imagen = page.getByRole('img', { name: 'Imagen de la lección' }).first();
  const titulo = page.getByText(leccion!.titulo.toUpperCase(), { exact: true });
  await expect(imagen).toBeVisible();
  await expect(titulo).toBeVisible();
  return { imagen, titulo };
}

/**
 * Whether the window's bottom edge belongs to the screen that holds `a` and `b` (their nearest
 * common ancestor), rather than to a strip drawn below it.
 */
async function bottomEdgeInScreenOf(a: Locator, b: Locator): Promise<boolean> {
  const other = await b.elementHandle();
  return a.evaluate((element, second) => {
    let screen: Element | null = element;
    while (screen && !screen.contains(second)) screen = screen.parentElement;
    const atBottom = document.elementFromPoint(innerWidth / 2, innerHeight - 1);
    return !!screen && !!atBottom && screen.contains(atBottom);
  }, other);
}

test('the lesson pictures come right under the app bar, the recording right under them', async ({
  page,
}) => {
  const { imagen, titulo } = await abrirLeccion(page);
  const barra = await box(page.getByRole('button', { name: 'Volver' }));
  const foto = await box(imagen);
  // Room for the page's own margins, never for the 250-high box.
  expect(foto.y - (barra.y + barra.height)).toBeLessThan(100);
  // Nor the 50-high box between the pictures (with their dots) and the recording's card: only
  // the page's own two 20-unit spaces.
  const tarjeta = await box(titulo.locator('..'));
  expect(tarjeta.y - (foto.y + foto.height)).toBeLessThan(90);
  await expect(page.getByTestId('banner-top')).toHaveCount(0);
  await expect(page.getByTestId('banner-center')).toHaveCount(0);
});

test('no white strip at the bottom: the screens reach the bottom edge', async ({ page }) => {
  await page.goto('/');
  const tab = page.getByRole('tab', { name: 'Lecciones' });
  const seccion = page.getByRole('heading', { name: secciones[0]!.titulo, exact: true });
  await expect(tab).toBeVisible();
  await expect(seccion).toBeVisible();
  const barra = await box(page.getByRole('tablist'));
  expect(barra.y + barra.height).toBeCloseTo(page.viewportSize()!.height, 0);
  expect(await bottomEdgeInScreenOf(tab, seccion)).toBe(true);
  await expect(page.getByTestId('bottom-banner')).toHaveCount(0);

  const { titulo } = await abrirLeccion(page);
  expect(await bottomEdgeInScreenOf(page.getByRole('button', { name: 'Volver' }), titulo)).toBe(
    true,
  );
  await expect(page.getByTestId('bottom-banner')).toHaveCount(0);
});
