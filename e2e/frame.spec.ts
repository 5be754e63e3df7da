/*
 * Drives the side menu, the app bar, the bottom bar and the lessons tab's scroll area with
 * touches, mouse, keys and the browser's back. Each test loads the home first, and those that need
 * a lesson page go on through abrirLeccion, which returns only once that page is up, so a drag can
 * follow at once. Whether the menu is open is read from its heading. Sizes and colours are
 * measured once, without retries, so the tests wait for visible content before they measure.
 */
import type { Locator, Page } from '@playwright/test';

import { carrusel, secciones } from './content';
import { expectClean } from './axe';
import { expect, test } from './fixtures';
import { nextFrame } from './gestures';

/**
 * Role queries skip elements hidden from the accessibility tree, so a count of zero holds for a
 * menu that is mounted but hidden as well as for one that is gone.
 */
const OFERTA = { name: '¿Qué ofrecemos?' } as const;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the locator
  // instead of failing later on a missing coordinate.
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** A finger's drag to the right across the page, one move a frame. */
async function touchDrag(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // CDP sessions exist in Chromium only, so the tests that drag by touch need that browser. Unlike
  // swipeLeft, these touches carry no timestamp, so their speed follows the real pace of the
  // frames.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: fromX, y }],
    });
    // Starts at 1 because touchStart already stands at fromX. From 20 to 270 the moves land on 45,
    // 70 and so on up to 270, so the finger reaches toX before it lifts.
    for (let i = 1; i <= 10; i++) {
      await nextFrame(page);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: fromX + ((toX - fromX) * i) / 10, y }],
      });
    }
    // The protocol wants an empty list of points here: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function mouseDrag(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Without steps the pointer would jump to toX in a single move event; ten give the page a drag
  // it can follow.
  await page.mouse.move(toX, y, { steps: 10 });
  await page.mouse.up();
}

/** The first lesson of the first home section, opened from its card. */
async function abrirLeccion(page: Page): Promise<void> {
  await page.goto('/');
  const primera = carrusel(secciones[0]!)[0]!;
  // An exact title may still name several buttons, and a click on several matches throws, so the
  // first in document order is taken.
  await page.getByRole('button', { name: primera.titulo, exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
}

/** One pixel of the page as drawn: equal pictures of two pixels mean equal colours. */
function pixel(page: Page, x: number, y: number): Promise<Buffer> {
  // The clip counts from the viewport's corner, as bounding boxes do, so their coordinates can be
  // passed in unchanged.
  return page.screenshot({ clip: { x, y, width: 1, height: 1 } });
}

test('the side menu opens on a lesson page by a touch drag from near the edge; Escape closes it', async ({
  page,
  viewport,
}) => {
  await abrirLeccion(page);
  const y = viewport!.height / 2;
  // Shows that the menu starts closed; otherwise one already open would pass the check after the
  // drag.
  await expect(page.getByRole('heading', OFERTA)).toHaveCount(0);

  // A little inside the edge, where the browser's own back gesture does not start.
  await touchDrag(page, 20, viewport!.width * 0.7, y);
  await expect(page.getByRole('heading', OFERTA)).toBeInViewport();
  await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', OFERTA)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
});

test('the side menu opens on a lesson page by a mouse drag; a tap outside closes it', async ({
  page,
  viewport,
}) => {
  await abrirLeccion(page);
  await mouseDrag(page, 20, viewport!.width * 0.7, viewport!.height / 2);
  await expect(page.getByRole('heading', OFERTA)).toBeInViewport();

  // Outside the panel, which takes 80 % of the width.
  await page.mouse.click(viewport!.width * 0.9, viewport!.height / 2);
  await expect(page.getByRole('heading', OFERTA)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
});

test('the browser back with the menu open closes the menu and stays on the page', async ({
  page,
  viewport,
}) => {
  await abrirLeccion(page);
  // Taken before the menu opens, so the last check compares with the lesson page's own address.
  const address = page.url();
  await touchDrag(page, 20, viewport!.width * 0.7, viewport!.height / 2);
  await expect(page.getByRole('heading', OFERTA)).toBeInViewport();

  await page.goBack();
  await expect(page.getByRole('heading', OFERTA)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
  // The address is read once, without retrying, so it comes after the two checks that wait for the
  // page to settle.
  expect(page.url()).toBe(address);
});

test('the closed menu takes no focus; the open menu keeps it until it closes', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: secciones[0]!.titulo })).toBeVisible();
  // The closed menu is hidden from role queries, so includeHidden is needed to find it. It must
  // also stay mounted while closed, or evaluate would wait for it in vain.
  const menu = page.getByRole('dialog', { name: 'Menú', includeHidden: true });
  // Checked after each press, since the focus could otherwise pass through the menu and out again
  // unnoticed.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }

  const abrir = page.getByRole('button', { name: 'Abrir menú' });
  // Opened by keyboard from a focused button, so the last line can check that closing gives the
  // focus back to it.
  await abrir.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', OFERTA)).toBeInViewport();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', OFERTA)).toHaveCount(0);
  await expect(abrir).toBeFocused();
});

test.describe('axe', () => {
  // axe is injected as a script of its own, which the app's content policy would refuse.
  test.use({ bypassCSP: true });

  test('axe finds no critical or serious fault but the designed colours with the menu open or closed', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: secciones[0]!.titulo })).toBeVisible();
    await expectClean(page);

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByRole('heading', OFERTA)).toBeInViewport();
    await expectClean(page);
  });
});

test('the front card of the lessons tab lies fully inside the scroll area', async ({ page }) => {
  await page.goto('/');
  const primera = carrusel(secciones[0]!)[0]!;
  const card = page.getByRole('button', { name: primera.titulo, exact: true }).first();
  // Waits for the card to be drawn, because the boxes below are measured only once.
  await expect(card.getByText(primera.titulo, { exact: true })).toBeVisible();
  const area = await box(page.getByTestId('lecciones-scroll'));
  const frente = await box(card);
  // The bounds are inclusive: a card that just touches an edge of the area still passes.
  expect(frente.x).toBeGreaterThanOrEqual(area.x);
  expect(frente.y).toBeGreaterThanOrEqual(area.y);
  expect(frente.x + frente.width).toBeLessThanOrEqual(area.x + area.width);
  expect(frente.y + frente.height).toBeLessThanOrEqual(area.y + area.height);
});

test('the app bar and the bottom bar show no shadow of the closed menu on their left', async ({
  page,
  viewport,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: secciones[0]!.titulo })).toBeVisible();
  const bar = await box(page.getByRole('banner'));
  const tabs = await box(page.getByRole('navigation'));
  // Two pixels in from the right: on a page 400 wide, x is 398, well within the picture.
  const right = viewport!.width - 2;
  for (const b of [bar, tabs]) {
    // Half height of the bar, rounded to a whole pixel. Each bar is compared with its own right
    // edge, so the two bars may differ in colour.
    const y = Math.round(b.y + b.height / 2);
    // The left edge has the colour of the right edge: nothing is laid over it.
    const edge = await pixel(page, right, y);
    expect(await pixel(page, 0, y)).toEqual(edge);
    expect(await pixel(page, 6, y)).toEqual(edge);
  }
});

test('the app bar, the main content and the bottom bar are landmarks', async ({ page }) => {
  await page.goto('/');
  // These checks fail when a role matches more than one element, so each landmark must also be the
  // only one of its kind.
  await expect(page.getByRole('banner')).toBeVisible();
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('tab', { name: 'Lecciones' })).toBeVisible();
  await expect(page.getByRole('banner').getByRole('button', { name: 'Abrir menú' })).toBeVisible();
});
