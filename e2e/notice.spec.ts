import { expectClean } from './axe';
import { expect, test } from './fixtures';

// axe is injected as a script of the page's own, which the app's security policy refuses.
test.use({ bypassCSP: true });

test('the notice of an address of no page passes axe and its cross closes it from the keyboard', async ({
  page,
}) => {
  await page.goto('/no-existe');
  const aviso = page.getByRole('alert').filter({ hasText: 'La página que busca no existe.' });
  await expect(aviso).toBeVisible();
  await expectClean(page);

  const cerrar = page.getByRole('button', { name: 'Cerrar aviso' });
  await cerrar.focus();
  await page.keyboard.press('Enter');
  await expect(aviso).toHaveCount(0);
});
