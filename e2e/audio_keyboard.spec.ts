/*
 * Drives the lesson card's audio player by key presses and checks the focus ring, the ARIA values
 * and the visible labels after them. Both tests get their card from `firstLessonCard`, then walk
 * to a control with `tabTo`, so a control that Tab cannot reach fails the test. `seconds` and
 * `clock` turn the slider's mm:ss text into a number and back, to work out an expected position.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { firstLessonCard } from './lesson_card';

/**
 * Written as rgb() because `toHaveCSS` compares computed values, which browsers report in that
 * form.
 */
const LIGHT = 'rgb(246, 246, 246)';
const BRAND = 'rgb(124, 118, 185)';

/** Presses Tab until `target` has the focus, as a person walks the page with the keyboard. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  await expect(target).toBeVisible();
  // Focus is tested before each press, so a target that already has it costs no Tab; the limit
  // ends the walk if focus never arrives.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${most} presses of Tab did not reach ${target}`);
}

function seconds(clock: string): number {
  const [m, s] = clock.split(':').map(Number);
  return m! * 60 + s!;
}

/**
 * Inverse of `seconds` for whole seconds: 65 gives 01:05, and 01:05 gives 65.
 */
function clock(total: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

test('the recording is played, paused and moved with the keyboard alone', async ({ page }) => {
  const { card } = await firstLessonCard(page);

  const play = card.getByRole('button', { name: 'Reproducir' });
  await tabTo(page, play);
  await expect(play).toHaveCSS('outline-color', LIGHT);
  await expect(play).toHaveCSS('outline-style', 'solid');
  await expect(play).toHaveCSS('outline-width', '3px');
  await page.keyboard.press('Enter');
  // The same button, still focused, turns to pause once the recording plays.
  const pause = card.getByRole('button', { name: 'Pausar' });
  await expect(pause).toBeFocused();
  // Paused before the slider is tried, since a running recording would keep moving the position
  // between a key press and its check.
  await page.keyboard.press(' ');
  await expect(play).toBeFocused();

  const slider = card.getByRole('slider', { name: 'Posición del audio' });
  await tabTo(page, slider);
  await expect(slider).toHaveCSS('outline-color', LIGHT);
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuetext', /^00:00 de \d{2}:\d{2}$/);
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  const total = /de (\d{2}:\d{2})$/.exec((await slider.getAttribute('aria-valuetext'))!)![1]!;
  expect(await slider.getAttribute('aria-valuemin')).toBe('0');
  expect(Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(0);

  await page.keyboard.press('ArrowRight');
  // One arrow press moves five seconds but stops at the end: a recording of 00:03 is expected at
  // 00:03, not 00:05.
  const five = clock(Math.min(5, seconds(total)));
  await expect(slider).toHaveAttribute('aria-valuetext', `${five} de ${total}`);
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', `${total} de ${total}`);
  // The card's own label counts the time left, so it reads zero when the slider stands at the full
  // length.
  await expect(card.getByText(/^\d{2}:\d{2}$/)).toHaveText('00:00');
});

test('the volume and speed dialogs are set with the arrow keys', async ({ page }) => {
  const { card } = await firstLessonCard(page);

  const volumen = card.getByRole('button', { name: 'Volumen' });
  await tabTo(page, volumen);
  await expect(volumen).toHaveCSS('outline-color', LIGHT);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  const volumeSlider = dialog.getByRole('slider', { name: 'Ajustar volumen' });
  await tabTo(page, volumeSlider, 10);
  await expect(volumeSlider).toHaveAttribute('aria-valuetext', '100 %');
  await expect(volumeSlider).toHaveAttribute('aria-valuemax', '100');
  await expect(volumeSlider).toHaveCSS('outline-color', BRAND);
  // Left and Down each take off 10: 100 to 90 to 80, which the dialog's text shows as 0.8.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
  await expect(volumeSlider).toHaveAttribute('aria-valuetext', '80 %');
  await expect(volumeSlider).toHaveAttribute('aria-valuenow', '80');
  await expect(dialog.getByText('0.8', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // `dialog` is looked up afresh at each use, so the volume dialog must be gone before the same
  // locator can stand for the speed one.
  await expect(dialog).toBeHidden();

  await card.getByRole('button', { name: '1.0x' }).click();
  const speedSlider = dialog.getByRole('slider', { name: 'Ajustar velocidad' });
  await tabTo(page, speedSlider, 10);
  await expect(speedSlider).toHaveAttribute('aria-valuetext', '1.0x');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await expect(speedSlider).toHaveAttribute('aria-valuetext', '1.2x');
  // The value is in hundredths: two steps of 0.1 up from 1.0x give 120.
  await expect(speedSlider).toHaveAttribute('aria-valuenow', '120');
  await page.keyboard.press('Home');
  await expect(speedSlider).toHaveAttribute('aria-valuetext', '0.5x');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(card.getByRole('button', { name: '0.5x' })).toBeVisible();
});
