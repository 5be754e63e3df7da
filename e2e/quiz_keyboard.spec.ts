/*
 * Drives the quiz by keyboard and checks where the focus lands, which option is chosen and what
 * stays out of the Tab order. openQuiz gives the first two tests a quiz at question 1, while the
 * third opens the lesson and the quiz by key to follow the focus from screen to screen. opciones
 * and opcion find the radio group and its radios by the texts of the content list. The steps hang
 * together: many key presses act on whatever the step before left focused, so the focus checks
 * between them are also preconditions.
 */
import type { Page } from '@playwright/test';

import { carrusel, secciones } from './content';
import { expect, test } from './fixtures';

/**
 * The second lesson of the carousel is the one expected after the first is passed.
 */
const [leccion, siguienteLeccion] = carrusel(secciones[0]!);
const preguntas = leccion!.preguntas;

/** From a fresh home, the first lesson of the first carousel and its quiz, by clicks. */
async function openQuiz(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: leccion!.titulo, exact: true }).click();
  await page.getByRole('button', { name: 'Cuestionario' }).click();
  await expect(page.getByText(`Pregunta 1 de ${preguntas.length}`)).toBeVisible();
}

/**
 * The group is named by its question, so a locator for question i finds nothing while another
 * question is on screen.
 */
const opciones = (page: Page, i: number) =>
  page.getByRole('radiogroup', { name: preguntas[i]!.pregunta, exact: true });
const opcion = (page: Page, i: number, o: number) =>
  opciones(page, i).getByRole('radio', { name: preguntas[i]!.opciones[o], exact: true });

test('the options are one radio group: one Tab stop, the arrows move round it, Space and Enter choose', async ({
  page,
}) => {
  await openQuiz(page);
  const reiniciar = page.getByRole('button', { name: 'Reiniciar' });
  const siguiente = page.getByRole('button', { name: 'Siguiente' });
  const scroll = page.getByTestId('test-scroll');
  // A function, so that the position is read afresh at each call.
  const scrollTop = () => scroll.evaluate((el) => el.scrollTop);

  for (const [i, pregunta] of preguntas.entries()) {
    await expect(page.getByText(`Pregunta ${i + 1} de ${preguntas.length}`)).toBeVisible();
    const first = opcion(page, i, 0);
    // Tab enters the group at its first option and leaves it at the next press.
    await reiniciar.focus();
    // Going backwards from "Reiniciar", the stop right after the group, enters the group from its
    // end; with nothing chosen the focus still lands on the first option.
    await page.keyboard.press('Shift+Tab');
    await expect(first).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(reiniciar).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(first).toBeFocused();

    // Taken before the first arrow press, so the comparison further down covers the arrows as well
    // as the choosing key.
    const top = await scrollTop();
    // Down and Right go forward, Up and Left back, both round the ends; none of them chooses.
    for (const [key, o] of [
      ['ArrowDown', 1],
      ['ArrowRight', 2],
      ['ArrowDown', 0],
      ['ArrowUp', 2],
      ['ArrowLeft', 1],
      ['ArrowLeft', 0],
    ] as const) {
      // With three options the focus goes 0, 1, 2, round to 0, round back to 2, 1, 0. Ending on
      // option 0 matters, because the presses that look for the right answer count from there.
      await page.keyboard.press(key);
      await expect(opcion(page, i, o)).toBeFocused();
    }
    // Moving the focus must leave the question unanswered, unlike native radio buttons, where an
    // arrow also selects.
    await expect(opciones(page, i).getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(page.getByRole('img', { name: `Pregunta ${i + 1}, sin responder` })).toBeVisible();

    // As many presses as the answer's index: two for index 2, none for index 0.
    for (let o = 0; o < pregunta.respuesta; o++) await page.keyboard.press('ArrowDown');
    const correcta = opcion(page, i, pregunta.respuesta);
    await expect(correcta).toBeFocused();
    // Questions at even indexes are answered with Space and the others with Enter, so a quiz of
    // two or more tries both keys.
    await page.keyboard.press(i % 2 === 0 ? 'Space' : 'Enter');
    await expect(correcta).toHaveAttribute('aria-checked', 'true');
    await expect(opciones(page, i).getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(page.getByRole('img', { name: `Pregunta ${i + 1}, correcta` })).toBeVisible();
    // Neither the arrows nor Space moved the page.
    expect(await scrollTop()).toBe(top);

    // Once chosen, the group's Tab stop is the checked option.
    await reiniciar.focus();
    // The same step back from "Reiniciar" as at the start, which now has to land on the chosen
    // option instead of the first.
    await page.keyboard.press('Shift+Tab');
    await expect(correcta).toBeFocused();

    await siguiente.focus();
    await page.keyboard.press('Enter');
  }
  await expect(page.getByRole('dialog', { name: '¡Aprobaste esta lección!' })).toBeVisible();
});

test('the toast asking for a choice is no Tab stop and goes away once an option is chosen', async ({
  page,
}) => {
  await openQuiz(page);
  const siguiente = page.getByRole('button', { name: 'Siguiente' });
  await siguiente.focus();
  // Nothing is chosen yet, so the press brings up the request for a choice instead of the next
  // question.
  await page.keyboard.press('Enter');
  const toast = page.getByText('Seleccione una respuesta', { exact: true });
  await expect(toast).toBeInViewport();

  // A whole round of Tab, from "Siguiente" back to it, never stops on the toast.
  const inToast = () =>
    toast.evaluate((el) => {
      // Looks from the text up to the toast's own box, or keeps to the text if there is none.
      // contains is also true for the box itself, so focus on the toast or on anything in it
      // counts.
      const box = el.closest('[data-testid="toast"]') ?? el;
      return box.contains(document.activeElement);
    });
  let steps = 0;
  // The check comes after the press because the focus starts on "Siguiente", which would end the
  // loop at once. The limit of 20 stops a round that does not come back, and the focus check after
  // the loop then fails.
  do {
    await page.keyboard.press('Tab');
    expect(await inToast()).toBe(false);
    steps += 1;
  } while (!(await siguiente.evaluate((el) => el === document.activeElement)) && steps < 20);
  await expect(siguiente).toBeFocused();
  // Still on screen, so the whole round was made with the toast showing.
  await expect(toast).toBeInViewport();

  await opcion(page, 0, 0).focus();
  await page.keyboard.press('Space');
  await expect(opcion(page, 0, 0)).toHaveAttribute('aria-checked', 'true');
  // The element stays in the document once dismissed, so the test asks whether it is out of view,
  // not whether it is gone.
  await expect(toast).not.toBeInViewport();
  // Nor does a screen reader still find it.
  await expect(
    page.locator('[aria-hidden="true"]').getByText('Seleccione una respuesta'),
  ).toHaveCount(1);
});

test('after each change of screen the keyboard focus is on the new screen, not on the page body', async ({
  page,
}) => {
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      // A lost focus falls back to the body, which is reported by that word; any other element
      // gives its label or, without one, its text.
      return el === document.body ? 'body' : (el?.getAttribute('aria-label') ?? el?.textContent);
    });
  await page.goto('/');
  const tarjeta = page.getByRole('button', { name: leccion!.titulo, exact: true });
  await tarjeta.focus();
  await page.keyboard.press('Enter');

  // The lesson: its heading, which is no Tab stop of its own.
  const titulo = page.getByRole('heading', { name: 'ZENTARO' });
  // The "ZENTARO" heading is looked up by the same name on both lessons, so the lesson's own title
  // is what proves which screen has arrived.
  await expect(page.getByText(leccion!.titulo.toUpperCase(), { exact: true })).toBeVisible();
  await expect(titulo).toBeFocused();
  // A tabindex of -1 lets code focus the heading while Tab passes it by.
  await expect(titulo).toHaveAttribute('tabindex', '-1');

  // The quiz: its counter.
  const cuestionario = page.getByRole('button', { name: 'Cuestionario' });
  await cuestionario.focus();
  await page.keyboard.press('Enter');
  const contador = page.getByRole('heading', { name: `Pregunta 1 de ${preguntas.length}` });
  await expect(contador).toBeFocused();
  await expect(contador).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('Tab');
  await expect(opcion(page, 0, 0)).toBeFocused();

  // Left without answering: back on the lesson, on the button that opened the quiz.
  await page.getByRole('button', { name: 'Salir del test' }).focus();
  await page.keyboard.press('Enter');
  const salir = page.getByRole('dialog', { name: '¿Desea abandonar el Test?' });
  await salir.getByRole('button', { name: 'Aceptar' }).focus();
  await page.keyboard.press('Enter');
  // Waiting for the dialog to go keeps the next check from looking at the focus while it is still
  // inside.
  await expect(salir).toBeHidden();
  await expect(cuestionario).toBeFocused();

  // Relies on the focus having returned to the quiz button: this Enter opens the quiz again.
  await page.keyboard.press('Enter');
  await expect(contador).toBeFocused();
  for (const [i, pregunta] of preguntas.entries()) {
    await expect(page.getByText(`Pregunta ${i + 1} de ${preguntas.length}`)).toBeVisible();
    await opcion(page, i, pregunta.respuesta).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Siguiente' }).focus();
    await page.keyboard.press('Enter');
  }
  const resultado = page.getByRole('dialog', { name: '¡Aprobaste esta lección!' });
  // The dialog puts the focus on its button for going on, so the next Enter needs no Tab first.
  await expect(resultado.getByRole('button', { name: 'SÍ, SIGUIENTE LECCIÓN' })).toBeFocused();
  await page.keyboard.press('Enter');

  // The next lesson: its heading again.
  await expect(
    page.getByText(siguienteLeccion!.titulo.toUpperCase(), { exact: true }),
  ).toBeVisible();
  await expect(resultado).toBeHidden();
  await expect(titulo).toBeFocused();
  expect(await focused()).not.toBe('body');
});
