import type { Page } from '@playwright/test';

import { carrusel, secciones } from './content';
import { expect, test } from './fixtures';

const [leccion] = carrusel(secciones[0]!);
const preguntas = leccion!.preguntas;
const contador = (page: Page, n: number) => page.getByText(`Pregunta ${n} de ${preguntas.length}`);

/** From the home, the lesson's quiz by its button. */
async function abrirQuiz(page: Page): Promise<void> {
  await page.getByRole('button', { name: leccion!.titulo, exact: true }).click();
  await page.getByRole('button', { name: 'Cuestionario' }).click();
  await expect(contador(page, 1)).toBeVisible();
}

/** Answers question i (from 0) with option o and moves on. */
async function responder(page: Page, i: number, o: number): Promise<void> {
  const grupo = page.getByRole('radiogroup', { name: preguntas[i]!.pregunta, exact: true });
  await grupo.getByRole('radio', { name: preguntas[i]!.opciones[o], exact: true }).click();
  await page.getByRole('button', { name: 'Siguiente' }).click();
}

test('a quiz in progress comes back after a reload at its question, with the answers given', async ({
  page,
}) => {
  expect(preguntas.length).toBeGreaterThanOrEqual(3);
  await page.goto('/');
  await abrirQuiz(page);
  // The first answered right, the second wrong.
  await responder(page, 0, preguntas[0]!.respuesta);
  await responder(page, 1, (preguntas[1]!.respuesta + 1) % 3);
  await expect(contador(page, 3)).toBeVisible();
  const path = new URL(page.url()).pathname;
  expect(path).toMatch(/\/cuestionario$/);

  await page.reload();

  await expect(contador(page, 3)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(path);
  await expect(page.getByText(preguntas[2]!.pregunta, { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pregunta 1, correcta' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pregunta 2, incorrecta' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pregunta 3, sin responder' })).toBeVisible();
  // Restored from the address, it does not ask whether to go on.
  await expect(page.getByText('¿Continuar donde lo dejaste?')).toHaveCount(0);
});

test('opened again from its lesson in a new start, the quiz asks whether to go on', async ({
  page,
}) => {
  await page.goto('/');
  await abrirQuiz(page);
  await responder(page, 0, preguntas[0]!.respuesta);
  await expect(contador(page, 2)).toBeVisible();

  // A new start of the app: its first page, then the lesson and its quiz button.
  await page.goto('/');
  await abrirQuiz(page);
  const dialogo = page.getByRole('dialog', { name: '¿Continuar donde lo dejaste?' });
  await expect(dialogo).toBeVisible();
  const continuar = dialogo.getByRole('button', { name: 'CONTINUAR' });
  const empezar = dialogo.getByRole('button', { name: 'EMPEZAR DE NUEVO' });
  // The keyboard stays in the dialog.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    await expect(dialogo.locator(':focus')).toHaveCount(1);
  }
  await continuar.click();
  await expect(dialogo).toBeHidden();
  await expect(contador(page, 2)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pregunta 1, correcta' })).toBeVisible();

  // Once more, starting again this time: question 1 with nothing answered, nor asked later.
  await page.goto('/');
  await abrirQuiz(page);
  await empezar.click();
  await expect(dialogo).toBeHidden();
  await expect(contador(page, 1)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pregunta 1, sin responder' })).toBeVisible();
  await page.goto('/');
  await abrirQuiz(page);
  await expect(page.getByRole('img', { name: 'Pregunta 1, sin responder' })).toBeVisible();
  await expect(dialogo).toHaveCount(0);
});
