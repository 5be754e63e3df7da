import { carrusel, secciones } from './content';
import { expect, test } from './fixtures';

const [leccion] = carrusel(secciones[0]!);
const preguntas = leccion!.preguntas;

test('a quiz in progress comes back after a reload at its question, with the answers given', async ({
  page,
}) => {
  expect(preguntas.length).toBeGreaterThanOrEqual(3);
  await page.goto('/');
  await page.getByRole('button', { name: leccion!.titulo, exact: true }).click();
  await page.getByRole('button', { name: 'Cuestionario' }).click();
  const contador = (n: number) => page.getByText(`Pregunta ${n} de ${preguntas.length}`);
  await expect(contador(1)).toBeVisible();

  // The first answered right, the second wrong.
  const elegidas = [preguntas[0]!.respuesta, (preguntas[1]!.respuesta + 1) % 3];
  for (const [i, o] of elegidas.entries()) {
    const grupo = page.getByRole('radiogroup', { name: preguntas[i]!.pregunta, exact: true });
    await grupo.getByRole('radio', { name: preguntas[i]!.opciones[o], exact: true }).click();
    await page.getByRole('button', { name: 'Siguiente' }).click();
  }
  await expect(contador(3)).toBeVisible();
  const path = new URL(page.url()).pathname;
  expect(path).toMatch(/\/cuestionario$/);

  await page.reload();

  await expect(contador(3)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(path);
  await expect(page.getByText(preguntas[2]!.pregunta, { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pregunta 1, correcta' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pregunta 2, incorrecta' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pregunta 3, sin responder' })).toBeVisible();
  // Restored from the address, it does not ask whether to go on.
  await expect(page.getByText('¿Continuar donde lo dejaste?')).toHaveCount(0);
});
