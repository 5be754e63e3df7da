/*
 * Loads the home page while collecting its console output, then checks that two notices each
 * appear once, at plain log level, with no error line beside them.
 */
import { expect, test } from './fixtures';

const UPDATES = 'In-app updates are not available here';
const PUSH = 'Push messages are not available here: no token, no topic';

test('what the browser lacks is said once at the start, as information, not as an error', async ({
  page,
}) => {
  const lines: { type: string; text: string }[] = [];
  // Attached before the page loads, since messages logged earlier would be missed.
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Lecciones' })).toBeVisible();
  const said = (text: string) => lines.filter((line) => line.text === text);
  await expect.poll(() => [said(UPDATES).length, said(PUSH).length]).toEqual([1, 1]);
  expect([...said(UPDATES), ...said(PUSH)].map((line) => line.type)).toEqual(['log', 'log']);
  expect(lines.filter((line) => /^Error: |fcmSubscribe ok/.test(line.text))).toEqual([]);
});
