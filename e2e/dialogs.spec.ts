import type { Locator, Page } from '@playwright/test';

import { carrusel, secciones } from './content';
import { expect, test } from './fixtures';

const [leccion] = carrusel(secciones[0]!);

/** From a fresh home, the first lesson of the first carousel and its quiz. */
async function openQuiz(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: leccion!.titulo, exact: true }).click();
  await page.getByRole('button', { name: 'Cuestionario' }).click();
  await expect(page.getByText(`Pregunta 1 de ${leccion!.preguntas.length}`)).toBeVisible();
}

/** The element with the keyboard focus lies inside the dialog. */
async function expectFocusIn(dialog: Locator): Promise<void> {
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
}

test('a dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await openQuiz(page);
  const salir = page.getByRole('button', { name: 'Salir del test' });
  await salir.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: '¿Desea abandonar el Test?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const cancelar = dialog.getByRole('button', { name: 'Cancelar' });
  const aceptar = dialog.getByRole('button', { name: 'Aceptar' });
  await expect(cancelar).toBeFocused();
  // The screens behind are out of reach while it is open.
  expect(await salir.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

  // The backdrop takes clicks only: no Tab stop, nothing a screen reader reads.
  const barrier = page.getByTestId('dialog-barrier');
  await expect(barrier).toHaveAttribute('aria-hidden', 'true');
  await expect(barrier).not.toHaveAttribute('tabindex');
  await expect(barrier).not.toHaveAttribute('aria-label');

  for (const [key, focused] of [
    ['Tab', aceptar],
    ['Tab', cancelar],
    ['Tab', aceptar],
    ['Shift+Tab', cancelar],
    ['Shift+Tab', aceptar],
  ] as const) {
    await page.keyboard.press(key);
    await expect(focused).toBeFocused();
  }
  // The keyboard's focus shows a ring in the brand colour.
  await expect(aceptar).toHaveCSS('outline-style', 'solid');
  await expect(aceptar).toHaveCSS('outline-color', 'rgb(124, 118, 185)');

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByText(`Pregunta 1 de ${leccion!.preguntas.length}`)).toBeVisible();
  await expect(salir).toBeFocused();

  // A click on the backdrop still closes it, and the focus goes back as well.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expectFocusIn(dialog);
  await barrier.click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeHidden();
  await expect(salir).toBeFocused();

  // Back on the quiz, the same keys reach its own controls again.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expectFocusIn(dialog);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Cuestionario' })).toBeVisible();
});

test('the result dialog holds the focus on its button; Escape closes it as back does', async ({
  page,
}) => {
  await openQuiz(page);
  const preguntas = leccion!.preguntas;
  const siguiente = page.getByRole('button', { name: 'Siguiente' });
  for (const [i, pregunta] of preguntas.entries()) {
    await expect(page.getByText(`Pregunta ${i + 1} de ${preguntas.length}`)).toBeVisible();
    const opciones = page.getByRole('radiogroup', { name: pregunta.pregunta, exact: true });
    const correcta = opciones.getByRole('radio', {
      name: pregunta.opciones[pregunta.respuesta],
      exact: true,
    });
    await expect(correcta).toHaveAttribute('aria-checked', 'false');
    await correcta.focus();
    await page.keyboard.press('Enter');
    await expect(correcta).toHaveAttribute('aria-checked', 'true');
    // Keys pressed on a control show the quiz's focus ring on it.
    await expect(correcta).toHaveCSS('outline-style', 'solid');
    await expect(correcta).toHaveCSS('outline-color', 'rgb(124, 118, 185)');
    await expect(opciones.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(
      page.getByRole('group', { name: 'Progreso del test' }).getByRole('img', {
        name: `Pregunta ${i + 1}, correcta`,
      }),
    ).toBeVisible();
    await siguiente.focus();
    await expect(siguiente).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Enter');
  }

  const dialog = page.getByRole('dialog', { name: '¡Aprobaste esta lección!' });
  await expect(dialog).toBeVisible();
  const boton = dialog.getByRole('button', { name: 'SÍ, SIGUIENTE LECCIÓN' });
  await expect(boton).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(boton).toBeFocused();
  // On the blue panel the ring is light.
  await expect(boton).toHaveCSS('outline-color', 'rgb(246, 246, 246)');

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByText(`Pregunta ${preguntas.length} de ${preguntas.length}`)).toBeVisible();
  await expect(siguiente).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
});
