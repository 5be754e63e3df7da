/*
 * Checks the home page and a category's page against the content files the server loads, so the
 * expected titles, counts and order follow the content. Every test starts on a freshly loaded
 * home, and two go on to a category's page through its card. The layout test compares the boxes of
 * neighbouring cards, with the number of columns taken from the viewport.
 */
import type { Locator, Page } from '@playwright/test';

import { carrusel, categoria, categorias, leccionesDe, nivel, secciones } from './content';
import { expect, test } from './fixtures';

/** A category card of the home page, found by its title. */
function tarjetaCategoria(page: Page, titulo: string): Locator {
  // The exact match asks for a button named by the title alone, although the card's text also
  // holds the level and the description.
  return page.getByRole('button', { name: titulo, exact: true });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** Two boxes side by side (one row) or one under the other (one column). */
async function expectColumns(first: Locator, second: Locator, columns: 1 | 2) {
  // Both boxes are measured once, one after the other, so the layout must be at rest. The order
  // matters: first is the left or the upper one.
  const a = await box(first);
  const b = await box(second);
  if (columns === 2) {
    // With 0 digits, toBeCloseTo allows a difference below half a pixel: 100 and 100.4 pass, 100
    // and 100.6 do not.
    expect(b.y).toBeCloseTo(a.y, 0);
    expect(b.x).toBeGreaterThanOrEqual(a.x + a.width);
  } else {
    expect(b.x).toBeCloseTo(a.x, 0);
    expect(b.width).toBeCloseTo(a.width, 0);
    expect(b.y).toBeGreaterThanOrEqual(a.y + a.height);
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('the home page shows every section with its first lesson, then every category card', async ({
  page,
}) => {
  for (const seccion of secciones) {
    await expect(page.getByRole('heading', { name: seccion.titulo, exact: true })).toBeVisible();
    // The front card of the section's carousel.
    const primera = carrusel(seccion)[0]!;
    await expect(page.getByRole('button', { name: primera.titulo, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'TODAS LAS LECCIONES' })).toBeVisible();
  for (const c of categorias) {
    const card = tarjetaCategoria(page, c.titulo);
    await expect(card).toBeVisible();
    // The level is shown in capitals: a category with nivel 'básico' must read NIVEL BÁSICO.
    await expect(card).toContainText(nivel(c));
    await expect(card).toContainText(c.descripcion);
    await expect(card.getByText('DETALLES')).toBeVisible();
  }
  // Counted over the whole page, so nothing but the cards of that level may show this line.
  await expect(page.getByText('NIVEL BÁSICO', { exact: true })).toHaveCount(
    categorias.filter((c) => c.nivel === 'básico').length,
  );
  await expect(page.getByRole('tab', { name: 'Lecciones' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a category card opens its page with the recent lessons and every lesson card; back returns home', async ({
  page,
}) => {
  // Throws at once if the content no longer has this slug.
  const c = categoria('numeros-y-tiempo');
  const suyas = leccionesDe(c.slug);
  await tarjetaCategoria(page, c.titulo).getByText('DETALLES').click();

  await expect(page.getByRole('heading', { name: 'LECCIONES RECIENTES' })).toBeVisible();
  // The category's card heads the page (the home page's card stays hidden underneath).
  const cabecera = page.getByTestId('categoria-scroll');
  await expect(cabecera.getByText(c.titulo, { exact: true })).toBeVisible();
  await expect(cabecera.getByText(nivel(c), { exact: true })).toBeVisible();
  // Text queries also count hidden elements, so without the scope the home's cards underneath
  // would be found.
  await expect(cabecera.getByText('DETALLES')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'TODAS LAS LECCIONES' })).toBeVisible();
  const cards = page.getByTestId('leccion-tarjeta');
  // The count comes first: the loop goes by index and would not notice extra cards.
  await expect(cards).toHaveCount(suyas.length);
  for (const [i, l] of suyas.entries()) {
    const card = cards.nth(i);
    await expect(card.getByRole('button', { name: l.titulo, exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Reproducir' })).toBeVisible();
  }
  // The recent carousel starts with the category's first lesson.
  await expect(page.getByRole('button', { name: suyas[0]!.titulo, exact: true })).toHaveCount(2);

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { name: secciones[0]!.titulo })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'LECCIONES RECIENTES' })).toBeHidden();
});

test('the category cards and lesson cards stand in two columns on a tablet, one on a phone', async ({
  page,
  viewport,
}) => {
  // The shorter side decides, whichever way the device is held: 1280 by 800 gives two columns, 390
  // by 844 one, and exactly 600 still one.
  const columns = Math.min(viewport!.width, viewport!.height) > 600 ? 2 : 1;
  const [primera, segunda] = categorias;
  const a = tarjetaCategoria(page, primera!.titulo);
  const b = tarjetaCategoria(page, segunda!.titulo);
  await expect(a).toBeVisible();
  await expect(b).toBeVisible();
  await expectColumns(a, b, columns);

  await a.click();
  const cards = page.getByTestId('leccion-tarjeta');
  // Waits until all the cards are there before any box is measured.
  await expect(cards).toHaveCount(leccionesDe(primera!.slug).length);
  await expectColumns(cards.nth(0), cards.nth(1), columns);
  // Cards 2 and 3 share the second row when there are two columns, so the first category needs at
  // least four lessons.
  await expectColumns(cards.nth(2), cards.nth(3), columns);
});
