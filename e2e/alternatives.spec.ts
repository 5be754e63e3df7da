import type { Locator, Page } from '@playwright/test';

import { carrusel, leccion, secciones } from './content';
import { expect, test } from './fixtures';

const primera = leccion(carrusel(secciones[0]!)[0]!.slug);

async function abrirLeccion(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: primera.titulo, exact: true }).click();
  await expect(page.getByRole('button', { name: /^Cuestionario/ })).toBeVisible();
}

test('the lesson page opens the explanation and the words of its recording under the audio, closed at first', async ({
  page,
}) => {
  await abrirLeccion(page);
  const toggle = page.getByRole('button', { name: 'Ver transcripción', exact: true });
  const explicacion = page.getByText(primera.descripcion, { exact: true });
  const palabras = page.getByText(primera.audio.texto, { exact: true });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(explicacion).toHaveCount(0);
  await expect(palabras).toHaveCount(0);
  // Under the audio controls, above the quiz.
  const volumen = (await page.getByRole('button', { name: 'Volumen' }).boundingBox())!;
  const cuestionario = (await page.getByRole('button', { name: /^Cuestionario/ }).boundingBox())!;
  const cerrado = (await toggle.boundingBox())!;
  expect(cerrado.y).toBeGreaterThan(volumen.y + volumen.height);
  expect(cerrado.y + cerrado.height).toBeLessThan(cuestionario.y);

  await toggle.click();

  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('heading', { name: 'Explicación' })).toBeVisible();
  await expect(explicacion).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Transcripción' })).toBeVisible();
  await expect(palabras).toBeVisible();
  // The recording is English, and read as such.
  await expect(palabras).toHaveAttribute('lang', 'en');

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(palabras).toHaveCount(0);
});

test("each dot of a lesson's pictures is a target of 24 × 24 of its own around a 10 × 10 dot, and a tap on it shows its picture", async ({
  page,
}) => {
  const total = primera.imagenes.length;
  expect(total).toBeGreaterThan(2);
  await abrirLeccion(page);
  const dots = page.getByRole('button', { name: new RegExp(`^Imagen \\d+ de ${total}$`) });
  await expect(dots).toHaveCount(total);

  const boxes = [];
  for (const dot of await dots.all()) {
    const box = (await dot.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.height).toBeGreaterThanOrEqual(24);
    const drawn = (await dot.getByTestId('carousel-dot').boundingBox())!;
    expect([drawn.width, drawn.height]).toEqual([10, 10]);
    boxes.push(box);
  }
  for (let i = 1; i < boxes.length; i++) {
    expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width);
  }

  const segundo = dots.nth(1);
  const box = boxes[1]!;
  // Near the corner of its box, well off the drawn dot.
  await page.touchscreen.tap(box.x + 3, box.y + 3);
  await expect(segundo).toHaveAttribute('aria-current', 'true');
  await expect(dots.first()).not.toHaveAttribute('aria-current', 'true');
});

/** The word in front, at rest in the middle of the stage, and the only one read. */
async function palabraDelante(carousel: Locator, posicion: number): Promise<void> {
  const front = carousel.getByRole('img', { name: `Palabra del día, ${posicion} de 3` });
  await expect(front).toBeInViewport();
  await expect(carousel.getByRole('img', { name: /^Palabra del día/ })).toHaveCount(1);
  const stage = (await carousel.boundingBox())!;
  await expect
    .poll(async () => {
      const box = (await front.boundingBox())!;
      return Math.abs(box.x + box.width / 2 - (stage.x + stage.width / 2));
    })
    .toBeLessThan(0.5);
}

test('a tap on a vocabulary word peeking in at either side brings it to the front', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Vocabulario' }).click();
  const carousel = page.getByRole('group', { name: 'Palabras del día' });
  await palabraDelante(carousel, 1);
  const audio = page.getByRole('button', { name: 'Reproducir' });
  await expect(audio).toBeVisible();
  const stage = (await carousel.boundingBox())!;
  const y = stage.y + stage.height / 2;
  // The neighbours show a sliver at the edges of the stage.
  const derecha = stage.x + stage.width - 3;
  const izquierda = stage.x + 3;

  await page.touchscreen.tap(derecha, y);
  await palabraDelante(carousel, 2);
  await expect(audio).toBeVisible();

  await page.touchscreen.tap(izquierda, y);
  await palabraDelante(carousel, 1);
  await page.touchscreen.tap(izquierda, y);
  await palabraDelante(carousel, 3);

  // A finger that lands on the coming word while it moves catches it, and lifting lets it go
  // on to rest. The touch is made in the page, so it lands mid-way.
  await page.touchscreen.tap(derecha, y);
  const fuera = await carousel.evaluate(async (stageNode) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const word = stageNode.querySelector('img[alt="Palabra del día, 1 de 3"]')!;
    const stageBox = stageNode.getBoundingClientRect();
    const offset = () => {
      const box = word.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - (stageBox.left + stageBox.width / 2));
    };
    // The tap's click starts the move, which makes the word the front one; the finger lands
    // once it is past half-way, where letting go alone has to take it the rest of the way.
    while (word.closest('[aria-hidden="true"]') || offset() > 120) await frame();
    const box = word.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const target = document.elementFromPoint(x, y)!;
    const touch = { bubbles: true, pointerId: 7, pointerType: 'touch', clientX: x, clientY: y };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...touch, button: 0 }));
    target.dispatchEvent(new PointerEvent('pointerup', touch));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    return offset();
  });
  expect(fuera).toBeGreaterThan(20);
  await palabraDelante(carousel, 1);

  // A tap on the word in front leaves it there; the next tap on a side still works.
  await page.touchscreen.tap(stage.x + stage.width / 2, y);
  await page.touchscreen.tap(derecha, y);
  await palabraDelante(carousel, 2);
});
