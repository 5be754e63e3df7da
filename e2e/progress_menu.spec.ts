/*
 * Checks the side menu's progress counts, their erasure and the home's continue card against one
 * lesson passed today. The hook before each test seeds that lesson in localStorage and leaves a
 * marker in sessionStorage. Both tests then start from the home, where the seeded title names the
 * continue card. The erasing test goes through the dialog twice, cancelling first, so it shows
 * that asking alone changes nothing.
 */
import { categorias, leccion, leccionesDe, secciones } from './content';
import { expect, test } from './fixtures';

const primera = leccion(secciones[0]!.lecciones[0]!);
const categoria = categorias.find((c) => leccionesDe(c.slug).some((l) => l.slug === primera.slug))!;
const pasada = { slug_cat: categoria.slug, slug: primera.slug, titulo: primera.titulo };

test.beforeEach(async ({ page }) => {
  // Progress kept from an earlier visit: one lesson passed today. Only the first load finds it.
  await page.addInitScript(
    ({ slugCat, slug, titulo }) => {
      // The marker is separate from the progress itself: once the progress is erased, a check for
      // a missing 'progreso' would seed it again at the next load.
      if (window.sessionStorage.getItem('progreso.sembrado')) return;
      window.sessionStorage.setItem('progreso.sembrado', '1');
      const ahora = new Date();
      const dos = (n: number) => String(n).padStart(2, '0');
      // Built from local date parts, since toISOString gives the UTC day, which can differ around
      // midnight. getMonth counts from 0, so 5 March gives 2 + 1, padded to "03" and "05".
      const hoy = `${ahora.getFullYear()}-${dos(ahora.getMonth() + 1)}-${dos(ahora.getDate())}`;
      const documento = {
        version: 2,
        lecciones: {
          [slugCat]: {
            [slug]: {
              aprobada: ahora.toISOString(),
              mejor: { correctas: 3, total: 3 },
              intentos: 1,
              abierta: ahora.toISOString(),
              titulo,
            },
          },
        },
        dias: [hoy],
      };
      window.localStorage.setItem('progreso', JSON.stringify(documento));
    },
    { slugCat: pasada.slug_cat, slug: pasada.slug, titulo: pasada.titulo },
  );
});

test('"Borrar mi progreso" asks first, then clears the counts and the continue card', async ({
  page,
}) => {
  await page.goto('/');
  const continuar = page.getByRole('button', { name: `Continuar: ${pasada.titulo}` });
  await expect(continuar).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // Being in the viewport is asked for because text drawn off screen can still count as visible.
  await expect(page.getByText('Racha: 1 día', { exact: true })).toBeInViewport();
  await expect(page.getByText('Lecciones aprobadas: 1', { exact: true })).toBeVisible();

  const borrar = page.getByRole('button', { name: 'Borrar mi progreso' });
  await borrar.click();
  const pregunta = page.getByRole('dialog', { name: '¿Desea borrar su progreso?' });
  await expect(pregunta).toBeVisible();
  await pregunta.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(pregunta).toHaveCount(0);
  await expect(page.getByText('Lecciones aprobadas: 1', { exact: true })).toBeVisible();

  await borrar.click();
  await pregunta.getByRole('button', { name: 'BORRAR' }).click();
  await expect(pregunta).toHaveCount(0);
  await expect(page.getByText('Lecciones aprobadas: 0', { exact: true })).toBeVisible();
  await expect(page.getByText('Racha: 0 días', { exact: true })).toBeVisible();
  // Erasing removes the key altogether instead of storing an empty document. Polling allows the
  // removal to land after the counts change.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('progreso'))).toBeNull();

  // Closes the menu, so the home is checked as well: its heading stays and the continue card is
  // gone without a reload.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
  await expect(continuar).toHaveCount(0);
});

test('the continue card opens the lesson it names', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: `Continuar: ${pasada.titulo}` }).click();
  await expect(page).toHaveURL(new RegExp(`/leccion/${pasada.slug_cat}/${pasada.slug}$`));
});
