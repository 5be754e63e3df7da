import type { Locator, Page } from '@playwright/test';

import { carrusel, leccion, secciones } from './content';
import { expect, test } from './fixtures';
import { nextFrame } from './gestures';

const STEPS = 12;
// A hand's pace, stamped on the events: the speed the page measures does not depend on how
// busy the machine running the test is.
const STEP_SECONDS = 1 / 60;

/**
 * A mouse drag across the middle of an element by `fraction` of its width (negative: to the
 * left), one move a frame, released while still moving. The events go through the browser's
 * protocol so that they carry their own times.
 */
async function dragWithMouse(page: Page, target: Locator, fraction: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} has no box to drag`);
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  const to = from + box.width * fraction;
  const start = Date.now() / 1000;
  const cdp = await page.context().newCDPSession(page);
  type Kind = 'mouseMoved' | 'mousePressed' | 'mouseReleased';
  const mouse = (type: Kind, x: number, step: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + step * STEP_SECONDS,
    });
  try {
    await mouse('mouseMoved', from, 0, 0);
    await mouse('mousePressed', from, 0, 1);
    for (let i = 1; i <= STEPS; i++) {
      await nextFrame(page);
      await mouse('mouseMoved', from + ((to - from) * i) / STEPS, i, 1);
    }
    await mouse('mouseReleased', to, STEPS + 1, 0);
  } finally {
    await cdp.detach();
  }
}

const seccion = secciones[0]!;
const [primera, segunda] = carrusel(seccion);
const ultima = carrusel(seccion).at(-1)!;

/** The first home carousel, and its cards a person can reach (the front one only). */
function homeCarrusel(page: Page) {
  const carousel = page.getByTestId('swipper').first();
  return { carousel, card: (titulo: string) => carousel.getByRole('button', { name: titulo }) };
}

async function abrirVocabulario(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Vocabulario' }).click();
  const carousel = page.getByRole('group', { name: 'Palabras del día' });
  await expect(carousel.getByRole('img', { name: 'Palabra del día, 1 de 3' })).toBeVisible();
  return carousel;
}

async function palabraDelante(carousel: Locator, posicion: number): Promise<void> {
  const front = carousel.getByRole('img', { name: `Palabra del día, ${posicion} de 3` });
  await expect(front).toBeInViewport();
  // The others are behind or at the sides: no screen reader reaches them.
  await expect(carousel.getByRole('img', { name: /^Palabra del día/ })).toHaveCount(1);
}

test('a mouse drag moves a home carousel to its next lesson; the click that ends it opens nothing', async ({
  page,
}) => {
  await page.goto('/');
  const { carousel, card } = homeCarrusel(page);
  await expect(card(primera!.titulo)).toBeVisible();
  await expect(carousel.getByRole('button')).toHaveCount(1);

  await dragWithMouse(page, card(primera!.titulo), -0.6);

  await expect(card(segunda!.titulo)).toBeInViewport();
  await expect(carousel.getByRole('button')).toHaveCount(1);
  // Still on the home page: the drag's click opened no lesson.
  await expect(page.getByRole('heading', { name: seccion.titulo, exact: true })).toBeVisible();
  await expect(page.getByText(primera!.titulo.toUpperCase(), { exact: true })).toBeHidden();

  // A drag to the right brings the first one back; then a plain click opens it.
  await dragWithMouse(page, card(segunda!.titulo), 0.6);
  await expect(card(primera!.titulo)).toBeInViewport();
  await card(primera!.titulo).click();
  await expect(page.getByText(primera!.titulo.toUpperCase(), { exact: true })).toBeVisible();
});

test('a mouse drag moves the vocabulary carousel either way, and the audio follows the word', async ({
  page,
}) => {
  const carousel = await abrirVocabulario(page);

  await dragWithMouse(page, carousel.getByRole('img', { name: /^Palabra del día/ }), -0.5);
  await palabraDelante(carousel, 2);
  await page.getByRole('button', { name: 'Reproducir' }).click();
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();

  // Back to the first, and on to the last word before it: the words go round.
  await dragWithMouse(page, carousel.getByRole('img', { name: /^Palabra del día/ }), 0.5);
  await palabraDelante(carousel, 1);
  // The new word has fresh controls, its predecessor's audio stopped.
  await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
  await dragWithMouse(page, carousel.getByRole('img', { name: /^Palabra del día/ }), 0.5);
  await palabraDelante(carousel, 3);
});

test('the arrow keys move a focused home carousel; focus stays on the front card', async ({
  page,
}) => {
  await page.goto('/');
  const { carousel, card } = homeCarrusel(page);
  await card(primera!.titulo).focus();

  await page.keyboard.press('ArrowRight');
  await expect(card(segunda!.titulo)).toBeFocused();
  await expect(card(segunda!.titulo)).toBeInViewport();
  // The focus ring of the keyboard, in the brand colour.
  await expect(card(segunda!.titulo)).toHaveCSS('outline-style', 'solid');
  await expect(card(segunda!.titulo)).toHaveCSS('outline-color', 'rgb(124, 118, 185)');

  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(card(ultima.titulo)).toBeFocused();

  // The cards behind the front one are no Tab stops: Tab leaves the carousel.
  await page.keyboard.press('Tab');
  await expect(carousel.locator(':focus')).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expect(card(ultima.titulo)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText(ultima.titulo.toUpperCase(), { exact: true })).toBeVisible();
});

test('the arrow keys move the focused vocabulary carousel', async ({ page }) => {
  const carousel = await abrirVocabulario(page);
  await carousel.focus();

  await page.keyboard.press('ArrowRight');
  await palabraDelante(carousel, 2);
  await expect(carousel).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await palabraDelante(carousel, 3);
  await expect(carousel).toBeFocused();
});

test("a mouse drag and the arrow keys move a lesson's pictures, and the dots follow", async ({
  page,
}) => {
  const imagenes = leccion(primera!.slug).imagenes;
  expect(imagenes.length).toBeGreaterThan(2);
  await page.goto('/');
  await homeCarrusel(page).card(primera!.titulo).click();
  const carousel = page.getByTestId('imagenes-carrusel');
  const dot = (n: number) =>
    carousel.getByRole('button', { name: `Imagen ${n} de ${imagenes.length}` });
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');

  await dragWithMouse(page, carousel, -0.5);
  await expect(dot(2)).toHaveAttribute('aria-current', 'true');
  await expect(dot(1)).not.toHaveAttribute('aria-current', 'true');

  await dot(2).focus();
  await page.keyboard.press('ArrowRight');
  await expect(dot(3)).toHaveAttribute('aria-current', 'true');
  await dot(1).click();
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');
});

test('a double click zooms a lesson picture and another brings it back; a touchpad pinch zooms it until the pointer leaves', async ({
  page,
}) => {
  await page.goto('/');
  await homeCarrusel(page).card(primera!.titulo).click();
  const picture = page.getByRole('img', { name: 'Imagen de la lección' });
  const zoom = page.getByTestId('imagen-zoom').filter({ has: picture });
  await expect(picture).toBeVisible();
  await expect(zoom).toHaveCSS('transform', 'none');

  await picture.dblclick();
  await expect(zoom).toHaveCSS('transform', /^matrix\(2\.5, 0, 0, 2\.5,/);
  await picture.dblclick();
  await expect(zoom).toHaveCSS('transform', 'none');

  // A touchpad pinch reaches the page as a wheel with the control key.
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect(zoom).toHaveCSS('transform', /^matrix\(2\.7\d*, 0, 0, 2\.7\d*,/);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
  await expect(zoom).toHaveCSS('transform', 'none');
});
