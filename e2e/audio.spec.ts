import { expect, test } from './fixtures';
import { firstLessonCard } from './lesson_card';

test('a lesson card plays its recording: play turns to pause and the remaining time runs down', async ({
  page,
}) => {
  const { card } = await firstLessonCard(page);
  const remaining = card.getByText(/^\d{2}:\d{2}$/);
  await expect(remaining).toHaveText('00:00');

  await card.getByRole('button', { name: 'Reproducir' }).click();
  await expect(card.getByRole('button', { name: 'Pausar' })).toBeVisible();
  // Once the length is known the label shows it; then it counts down as the audio plays.
  await expect(remaining).not.toHaveText('00:00');
  const first = await remaining.textContent();
  await expect(remaining).not.toHaveText(first!);

  await card.getByRole('button', { name: 'Pausar' }).click();
  await expect(card.getByRole('button', { name: 'Reproducir' })).toBeVisible();
});
