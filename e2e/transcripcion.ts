import type { Page } from '@playwright/test';

import { leccion } from './content';

/**
 * Lesson replies carry the words of their recording: a server that does not send them yet has
 * them added from the content file the recording was made from.
 */
export async function conTranscripcion(page: Page): Promise<void> {
  await page.route(/\/api\/lecciones\/[^/]+\/[^/]+$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      leccion?: { slug?: string; transcripcion?: string }[];
    };
    for (const l of body.leccion ?? []) {
      if (l.slug !== undefined) l.transcripcion ??= leccion(l.slug).audio.texto;
    }
    // The app reads a reply without a charset as Latin-1, as the browser's own fetch would not:
    // the server's UTF-8 type is kept.
    const headers = { ...response.headers() };
    delete headers['content-length'];
    await route.fulfill({ response, headers, body: JSON.stringify(body) });
  });
}
