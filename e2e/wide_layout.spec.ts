import type { Locator, Page } from '@playwright/test';

import { expectClean } from './axe';
import { carrusel, categorias, leccionesDe, secciones } from './content';
import { expect, test } from './fixtures';

// What the wide layout promises on a desktop window.
const PAGE_MAX_WIDTH = 1200;
const PAGE_MARGIN = 20;
const CARD_WIDTH = 270;
const CATEGORY_ROW_GAP = 20;
const READABLE_FONT_SIZE = 14;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/**
 * Nothing scrolls sideways: neither the document nor the page's own scroll area, and the
 * content is a column at most PAGE_MAX_WIDTH wide in the middle of the window.
 */
async function expectCentredColumn(page: Page, scrollTestId: string): Promise<void> {
  const scroll = page.getByTestId(scrollTestId);
  await expect(scroll).toBeVisible();
  const overflow = await scroll.evaluate((node) => ({
    document: document.documentElement.scrollWidth - window.innerWidth,
    scroll: node.scrollWidth - node.clientWidth,
  }));
  expect(overflow.document).toBeLessThanOrEqual(0);
  expect(overflow.scroll).toBeLessThanOrEqual(0);

  const width = page.viewportSize()!.width;
  const column = await box(scroll.locator('> div').first());
  expect(column.width).toBeLessThanOrEqual(PAGE_MAX_WIDTH);
  expect(column.width).toBeLessThan(width);
  expect(column.x + column.width / 2).toBeCloseTo(width / 2, 0);
}

/** The home's category cards, in reply order. */
const tarjetasCategoria = (page: Page) =>
  categorias.map((c) => page.getByRole('button', { name: c.titulo, exact: true }));

/** Boxes that stand on the first one's row. */
function firstRow<T extends { x: number; y: number }>(boxes: readonly T[]): T[] {
  return boxes.filter((b) => Math.abs(b.y - boxes[0]!.y) < 1);
}

test('the home shows several lesson cards of a section side by side, each as large as the front one, and only the front one is reachable', async ({
  page,
}) => {
  await page.goto('/');
  const carousel = page.getByTestId('swipper').first();
  const [primera, ...otras] = carrusel(secciones[0]!);
  await expect(carousel.getByRole('button', { name: primera!.titulo, exact: true })).toBeVisible();

  // The title plates under the cards' pictures.
  const plates: { x: number; y: number; width: number }[] = [];
  for (const leccion of [primera!, ...otras.slice(0, 2)]) {
    const plate = carousel.getByText(leccion.titulo, { exact: true }).locator('..');
    await expect(plate).toBeInViewport({ ratio: 1 });
    plates.push(await box(plate));
  }
  // One row, left to right in the carousel's order, none over another.
  expect(firstRow(plates)).toHaveLength(plates.length);
  for (const [i, plate] of plates.entries()) {
    expect(plate.width).toBeCloseTo(CARD_WIDTH, 0);
    if (i > 0) expect(plate.x).toBeGreaterThanOrEqual(plates[i - 1]!.x + CARD_WIDTH);
  }
  const front = await box(carousel.getByRole('button', { name: primera!.titulo, exact: true }));
  expect(front.width).toBeCloseTo(CARD_WIDTH, 0);
  // The others are shown, not reached: screen readers and Tab find the front card alone.
  await expect(carousel.getByRole('button')).toHaveCount(1);

  await expectCentredColumn(page, 'lecciones-scroll');
});

test('a click on a card beside the front one brings it to the front; a click on the front card opens its lesson', async ({
  page,
}) => {
  await page.goto('/');
  const carousel = page.getByTestId('swipper').first();
  const [primera, segunda] = carrusel(secciones[0]!);
  await expect(carousel.getByRole('button', { name: primera!.titulo, exact: true })).toBeVisible();

  // The cards beside the front one take no clicks themselves (screen readers do not reach
  // them): the click lands where a person sees the card.
  const beside = carousel.getByText(segunda!.titulo, { exact: true });
  await expect(beside).toBeInViewport({ ratio: 1 });
  const at = await box(beside);
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  const card = carousel.getByRole('button', { name: segunda!.titulo, exact: true });
  await expect(card).toBeVisible();
  await expect(carousel.getByRole('button')).toHaveCount(1);
  // Still on the home page.
  await expect(page.getByText(segunda!.titulo.toUpperCase(), { exact: true })).toBeHidden();

  await card.click();
  await expect(page.getByText(segunda!.titulo.toUpperCase(), { exact: true })).toBeVisible();
});

test('the category cards flow in as many columns as fit, their rows only their gap apart', async ({
  page,
}) => {
  await page.goto('/');
  const cards = tarjetasCategoria(page);
  for (const card of cards) await expect(card).toBeVisible();
  const boxes = await Promise.all(cards.map(box));

  const row = firstRow(boxes);
  expect(row.length).toBeGreaterThan(1);
  // As many as fit: no room is left for one more card on the row.
  const scroll = await box(page.getByTestId('lecciones-scroll').locator('> div').first());
  const right = scroll.x + scroll.width - PAGE_MARGIN;
  const last = row.at(-1)!;
  expect(right - (last.x + last.width)).toBeLessThan(last.width);

  // Each row stands under the one before, the gap between them no wider than the grid's.
  const tops = [...new Set(boxes.map((b) => Math.round(b.y)))].sort((a, b) => a - b);
  expect(tops.length).toBeGreaterThan(1);
  for (let i = 1; i < tops.length; i++) {
    const above = boxes.filter((b) => Math.round(b.y) === tops[i - 1]);
    const bottom = Math.max(...above.map((b) => b.y + b.height));
    expect(tops[i]! - bottom).toBeGreaterThanOrEqual(0);
    expect(tops[i]! - bottom).toBeLessThanOrEqual(CATEGORY_ROW_GAP + 0.5);
  }
});

test('the keyboard moves a wide carousel as it moves the stack: the arrows bring the next card to the front, Tab leaves the row', async ({
  page,
}) => {
  await page.goto('/');
  const carousel = page.getByTestId('swipper').first();
  const [primera, segunda] = carrusel(secciones[0]!);
  const card = (titulo: string) => carousel.getByRole('button', { name: titulo, exact: true });
  await card(primera!.titulo).focus();

  await page.keyboard.press('ArrowRight');
  await expect(card(segunda!.titulo)).toBeFocused();
  await expect(card(segunda!.titulo)).toBeInViewport({ ratio: 1 });
  // The cards beside the new front one are shown but take no focus.
  await page.keyboard.press('Tab');
  await expect(carousel.locator(':focus')).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expect(card(segunda!.titulo)).toBeFocused();
});

test('the tab labels are readable', async ({ page }) => {
  await page.goto('/');
  for (const name of ['Lecciones', 'Vocabulario']) {
    const label = page.getByRole('tab', { name }).getByText(name, { exact: true });
    await expect(label).toBeVisible();
    const size = await label.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    expect(size).toBeGreaterThanOrEqual(READABLE_FONT_SIZE);
  }
});

test('a category page, a lesson page and the vocabulary stand in the centred column, with the lesson cards in several columns', async ({
  page,
}) => {
  const c = categorias[0]!;
  const [leccion] = leccionesDe(c.slug);
  await page.goto('/');
  await page.getByRole('button', { name: c.titulo, exact: true }).click();
  const cards = page.getByTestId('leccion-tarjeta');
  await expect(cards.first()).toBeVisible();
  await expectCentredColumn(page, 'categoria-scroll');
  const [a, b] = await Promise.all([box(cards.nth(0)), box(cards.nth(1))]);
  expect(b.y).toBeCloseTo(a.y, 0);
  expect(b.x).toBeGreaterThanOrEqual(a.x + a.width);

  await cards.first().getByRole('button', { name: leccion!.titulo, exact: true }).click();
  await expect(page.getByText(leccion!.titulo.toUpperCase(), { exact: true })).toBeVisible();
  await expectCentredColumn(page, 'leccion-scroll');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Vocabulario' }).click();
  await expect(
    page.getByRole('group', { name: 'Palabras del día' }).getByRole('img', {
      name: 'Palabra del día, 1 de 3',
    }),
  ).toBeVisible();
  await expectCentredColumn(page, 'vocabulario-scroll');
});

test.describe('axe', () => {
  // axe is injected as a script of its own, which the app's content policy would refuse.
  test.use({ bypassCSP: true });

  test('axe finds no critical or serious fault on the wide home, with the cards beside the front one shown', async ({
    page,
  }) => {
    await page.goto('/');
    const carousel = page.getByTestId('swipper').first();
    await expect(
      carousel.getByText(carrusel(secciones[0]!)[2]!.titulo, { exact: true }),
    ).toBeInViewport();
    await expectClean(page);
  });
});
