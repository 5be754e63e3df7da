import type { FastifyInstance } from 'fastify';

import { CachedBody, MESSAGES, sendBody, sendFailure } from './http';
import { SUCCESS } from './replies';

const UP = CachedBody.json(SUCCESS, 'no-store');

export interface HealthDeps {
  /** Whether the content is loaded and the process is not stopping. */
  readonly serving: () => boolean;
  /** Throws when the database cannot be reached. */
  readonly ping: () => Promise<void>;
}

/**
 * For a load balancer: /healthz says the process answers; /readyz that it may be sent
 * requests (database reachable, content loaded, not stopping), 503 with the envelope if not.
 */
export function registerHealth(app: FastifyInstance, { serving, ping }: HealthDeps): void {
  app.get('/healthz', (request, reply) => sendBody(request, reply, UP));
  app.get('/readyz', async (request, reply) => {
    let ready = serving();
    if (ready) {
      try {
        await ping();
      } catch {
        ready = false;
      }
    }
    return ready
      ? sendBody(request, reply, UP)
      : sendFailure(request, reply, 503, MESSAGES.noListo);
  });
}
