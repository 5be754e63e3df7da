/*
 * Wires the app's HTTP endpoints to replies that were built beforehand. Each GET goes through one
 * shared wrapper, which applies CORS, picks a body from the current replies and sends it, or
 * answers 404 when there is none. The one DELETE reads a form, asks the store to remove a device
 * and chooses between two fixed bodies.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Cors } from './cors';
import { CachedBody, MESSAGES, sendBody, sendFailure } from './http';
import { type Replies, SUCCESS } from './replies';
import type { Store } from './store';

/** The largest form the app sends is one device id. */
export const FORM_LIMIT = 1024;

/**
 * The replies and the clock are functions because routes are registered once but must see the
 * current content and time on every request.
 */
export interface ApiDeps {
  /** The replies of the content version served now; a new version replaces them whole. */
  readonly replies: () => Replies;
  readonly store: Store;
  readonly cors: Cors;
  readonly now: () => Date;
}

const REMOVED = CachedBody.json(
  { ...SUCCESS, m: 'Usuario de notificaciones eliminado.' },
  'no-store',
);
const ABSENT = CachedBody.json(
  { ...SUCCESS, m: 'El dispositivo no tenía usuario de notificaciones.' },
  'no-store',
);

/** The endpoints the app calls, each answering a reply made when the content was loaded. */
export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  const { replies, store, cors, now } = deps;

  // A form is the only body any endpoint takes.
  app.removeAllContentTypeParsers();
  // With the default parsers gone, Fastify answers 415 to a JSON body, and 413 to a form over 1024
  // bytes, before the handler runs.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  const send =
    (pick: (request: FastifyRequest) => CachedBody | undefined, missing: string) =>
    (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
      // Comes before the pick, so a 404 passes through CORS too.
      cors.apply(request, reply);
      const body = pick(request);
      return body ? sendBody(request, reply, body) : sendFailure(request, reply, 404, missing);
    };

  app.get(
    '/api/inicio',
    send(() => replies().inicio, MESSAGES.ruta),
  );
  app.get(
    '/api/categorias',
    send(() => replies().categorias, MESSAGES.ruta),
  );
  app.get(
    '/api/categoria/:slug',
    send((r) => replies().categoriaReply((r.params as { slug: string }).slug), MESSAGES.categoria),
  );
  app.get(
    '/api/lecciones/:slug_cat/:slug',
    send((r) => {
      const { slug_cat, slug } = r.params as { slug_cat: string; slug: string };
      return replies().leccionReply(slug_cat, slug);
    }, MESSAGES.leccion),
  );
  app.get(
    '/api/palabras',
    send(() => replies().palabrasReply(now()), MESSAGES.ruta),
  );
  app.get(
    '/api/buscar',
    send(() => replies().buscar, MESSAGES.ruta),
  );

  app.delete('/api/delete-pushuser', async (request, reply) => {
    cors.apply(request, reply);
    // A request without a body never reaches the parser, so it ends in the 400 below, as does a
    // device_id of only spaces, which trims to an empty string.
    const form = request.body instanceof URLSearchParams ? request.body : undefined;
    const deviceId = form?.get('device_id')?.trim();
    if (!deviceId) return sendFailure(request, reply, 400, MESSAGES.deviceId);
    return sendBody(request, reply, (await store.removePushUser(deviceId)) ? REMOVED : ABSENT);
  });
}
