import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CachedBody, MESSAGES, sendBody, sendFailure } from './http';
import { REPO_ROOT } from './settings';

/** The legal pages ship with the server, whatever content folder it is given. */
export const LEGAL_DIR = path.join(REPO_ROOT, 'server', 'content', 'legal');

/** The pages the app's side menu opens, by the last part of their address. */
export const LEGAL_PAGES = ['terminos', 'privacidad'] as const;

// The pages are plain documents shown with scripts off; the policy keeps them so in a browser.
const POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; " +
  "form-action 'none'";

/** The terms and the privacy policy at /legal/<page>, read once at start. */
export function registerLegal(app: FastifyInstance, dir: string = LEGAL_DIR): void {
  const pages = new Map<string, CachedBody>(
    LEGAL_PAGES.map((name) => [
      name,
      new CachedBody(fs.readFileSync(path.join(dir, `${name}.html`)), {
        contentType: 'text/html; charset=utf-8',
        cacheControl: 'no-cache',
        compressible: true,
      }),
    ]),
  );
  app.addHook('onReady', async () => {
    await Promise.all([...pages.values()].map((page) => page.prepare()));
  });

  // Everything under /legal/ is answered here, so an unknown page never becomes the web app.
  const handler = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const page = pages.get((request.params as { '*'?: string })['*'] ?? '');
    if (!page) return sendFailure(request, reply, 404, MESSAGES.ruta);
    reply.header('content-security-policy', POLICY);
    return sendBody(request, reply, page);
  };
  app.get('/legal', handler);
  app.get('/legal/*', handler);
}
