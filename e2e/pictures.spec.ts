import { test as base, type Locator, type Page } from '@playwright/test';

import { carrusel, categorias, leccion, secciones } from './content';
import { expect, test } from './fixtures';

const primera = carrusel(secciones[0]!)[0]!;
const segunda = carrusel(secciones[1]!)[0]!;

/** The address the app asks for a lesson card's picture. */
function cardPicture(slug: string): (url: URL) => boolean {
  const archivo = leccion(slug).imagenes[0]!.archivo;
  return (url) => url.pathname.endsWith(`/imagen/${archivo}`);
}

function card(page: Page, titulo: string): Locator {
  return page.getByRole('button', { name: titulo, exact: true });
}

/** A picture the browser has fetched and decoded. */
async function expectArrived(picture: Locator): Promise<void> {
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

interface Fetching {
  /** The name of the card the picture sits in. */
  readonly card: string;
  readonly alt: string | null;
  readonly loading: string | null;
  readonly fetchpriority: string | null;
  readonly decoding: string | null;
}

test('the first section’s front card is fetched first and at once, the other pictures when near', async ({
  page,
}) => {
  await page.goto('/');
  await expect(card(page, primera.titulo)).toBeVisible();
  await card(page, segunda.titulo).scrollIntoViewIfNeeded();
  await expect(card(page, segunda.titulo).getByTestId('fade-image')).toBeAttached();

  const pictures = await page.getByTestId('fade-image').evaluateAll((imgs) =>
    imgs.map((img): Fetching => ({
      card: img.closest('[role=button]')?.getAttribute('aria-label') ?? '',
      alt: img.getAttribute('alt'),
      loading: img.getAttribute('loading'),
      fetchpriority: img.getAttribute('fetchpriority'),
      decoding: img.getAttribute('decoding'),
    })),
  );

  expect(pictures.length).toBeGreaterThan(2);
  // Each card is named by its title: its picture is decorative.
  expect(pictures.filter((p) => p.loading !== 'lazy')).toEqual([
    { card: primera.titulo, alt: '', loading: 'eager', fetchpriority: 'high', decoding: null },
  ]);
  const others = pictures.filter((p) => p.card !== primera.titulo);
  expect(others.map((p) => p.card)).toContain(segunda.titulo);
  for (const other of others) {
    expect(other).toEqual({
      ...other,
      alt: '',
      loading: 'lazy',
      fetchpriority: null,
      decoding: 'async',
    });
  }
});

/**
 * When the first card's picture was painted, and what the page asked for that can wait (the
 * other pictures, the text fonts, the categories), each with whether it was asked for only after
 * that paint (run in the page).
 */
async function askedAroundFirstPaint(file: string) {
  const painted = await new Promise<number | undefined>((resolve) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
      const first = entries.find((entry) => entry.element?.getAttribute('src')?.endsWith(file));
      resolve(first?.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const canWait = performance
    .getEntriesByType('resource')
    .filter((entry) => /\/imagen\/|Chewy|Righteous|\/api\/categorias/.test(entry.name))
    .filter((entry) => !entry.name.endsWith(`/imagen/${file}`))
    .map((entry) => ({
      asked: new URL(entry.name).pathname
        .split('/')
        .pop()!
        .replace(/[._].*$/, ''),
      afterPaint: painted !== undefined && entry.startTime >= painted,
    }));
  return { painted: painted !== undefined, canWait };
}

test('the first card’s picture is on screen before the home asks for the rest', async ({
  page,
}) => {
  await page.goto('/');
  await expectArrived(card(page, primera.titulo).getByTestId('fade-image'));
  await card(page, segunda.titulo).scrollIntoViewIfNeeded();
  await expectArrived(card(page, segunda.titulo).getByTestId('fade-image'));
  await expect(page.getByText('TODAS LAS LECCIONES')).toBeVisible();

  const archivo = leccion(primera.slug).imagenes[0]!.archivo;
  const otra = leccion(segunda.slug).imagenes[0]!.archivo.replace(/[._].*$/, '');
  const { painted, canWait } = await page.evaluate(askedAroundFirstPaint, archivo);
  expect(painted).toBe(true);
  const asked = canWait.map((entry) => entry.asked);
  expect(asked).toEqual(expect.arrayContaining(['Chewy', 'Righteous', 'categorias', otra]));
  expect(canWait.filter((entry) => !entry.afterPaint)).toEqual([]);
});

test('a card shows the blurred packaged placeholder until its picture has arrived', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(cardPicture(primera.slug), async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  const tarjeta = card(page, primera.titulo);
  // Decorative, as the card's picture is.
  const placeholder = tarjeta.locator('img:not([data-testid="fade-image"])');
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toHaveAttribute('alt', '');
  await expectArrived(placeholder);
  await expect(placeholder).toHaveCSS('filter', 'blur(20px)');

  release();
  await expect(placeholder).toHaveCount(0);
  const picture = tarjeta.getByTestId('fade-image');
  await expect(picture).toHaveAttribute('alt', '');
  await expectArrived(picture);
  await expect(picture).toHaveCSS('object-fit', 'cover');
});

// The browser itself reports the refused download on the console; the page must add nothing.
base(
  'a card whose picture cannot be fetched draws no picture and shows no error',
  async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    await page.route(cardPicture(primera.slug), (route) =>
      route.fulfill({ status: 404, body: '' }),
    );

    await page.goto('/');
    const tarjeta = card(page, primera.titulo);
    await expect(tarjeta).toBeVisible();
    await expect(tarjeta.locator('img')).toHaveCount(0);
    await expect(tarjeta.getByText(primera.titulo, { exact: true })).toBeVisible();
    // The next section's pictures still arrive.
    await card(page, segunda.titulo).scrollIntoViewIfNeeded();
    await expectArrived(card(page, segunda.titulo).getByTestId('fade-image'));
    expect(errors).toEqual([]);
  },
);

/**
 * The picture, drawn in its box, spans the box's `side`: CSS scales it by the larger of the
 * two ratios to cover the box, by the smaller one to be contained in it.
 */
async function expectSpans(picture: Locator, side: 'width' | 'height'): Promise<void> {
  await expectArrived(picture);
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement, which) => {
        const ratios = [img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight];
        const cover = getComputedStyle(img).objectFit === 'cover';
        const scale = cover ? Math.max(...ratios) : Math.min(...ratios);
        return which === 'width'
          ? Math.abs(img.naturalWidth * scale - img.clientWidth)
          : Math.abs(img.naturalHeight * scale - img.clientHeight);
      }, side),
    )
    .toBeLessThan(1);
}

test('a picture fitted to one side spans that side of its box', async ({ page }) => {
  // The word of the day fits its height; a category's lesson card fits its width.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Vocabulario' }).click();
  await expectSpans(page.getByRole('img', { name: 'Palabra del día, 1 de 3' }), 'height');

  await page.goto(`/categoria/${categorias[0]!.slug}`);
  await expectSpans(page.getByTestId('fade-image').first(), 'width');
});

test('the side menu shows the packaged logo whole', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const logo = page.getByRole('img', { name: 'ZENTARO' });
  await expect(logo).toBeVisible();
  await expectArrived(logo);
  await expect(logo).toHaveCSS('object-fit', 'contain');
});
