import { expect, test } from './fixtures';
import { firstLessonCard } from './lesson_card';

declare global {
  interface Window {
    /** Every audio element the page has made, in order. */
    __audios?: HTMLAudioElement[];
  }
}

test('a recording whose lesson is opened while it loads stays silent when it has loaded', async ({
  page,
}) => {
  // Keep a hand on the audio elements the player makes.
  await page.addInitScript(() => {
    const Original = window.Audio;
    const made: HTMLAudioElement[] = [];
    window.__audios = made;
    window.Audio = function Audio(src?: string) {
      const audio = new Original(src);
      made.push(audio);
      return audio;
    } as unknown as typeof window.Audio;
  });
  // The recording arrives only when the test lets it.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/audio/**', async (route) => {
    await released;
    await route.continue();
  });

  const { titulo, card } = await firstLessonCard(page);
  await card.getByRole('button', { name: 'Reproducir' }).click();
  // The spinner (inside the play button, once it stays one button through the load).
  await expect(card.getByLabel('Cargando', { exact: true }).first()).toBeVisible();

  // The tap on the card stops its player and opens the lesson.
  await card.getByRole('button', { name: titulo, exact: true }).click();
  await expect(page.getByText(titulo.toUpperCase(), { exact: true })).toBeVisible();
  release();

  const loaded = () =>
    page.evaluate(() =>
      (window.__audios ?? []).map((a) => ({ loaded: a.readyState >= 2, paused: a.paused })),
    );
  await expect.poll(async () => (await loaded()).some((a) => a.loaded)).toBe(true);
  expect((await loaded()).filter((a) => a.loaded)).toEqual([{ loaded: true, paused: true }]);
});
