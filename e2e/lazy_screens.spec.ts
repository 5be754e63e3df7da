import { expect, test } from '@playwright/test';

// The web build fetches the screens after the home when they first open; a script that
// cannot be fetched must leave a message and a way to try again, never a blank page.
test('a screen whose script cannot be fetched says so and opens when tried again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let refuse = true;
  await page.route(/\/_expo\/static\/js\/web\/search_page-[^/]+\.js$/, (route) =>
    refuse ? route.fulfill({ status: 503, body: '' }) : route.continue(),
  );

  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();

  await expect(page.getByText('Error de comunicación, vuelva a intentar.')).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'Reintentar' }).click();

  await expect(page.getByRole('textbox', { name: 'Buscar lecciones' })).toBeVisible();
  await expect(page.getByText('Error de comunicación, vuelva a intentar.')).toBeHidden();
  expect(errors).toEqual([]);
});
