import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addVary, MESSAGES, sendFailure } from './http';

const METHODS = ['GET', 'HEAD', 'DELETE'];

/**
 * Cross-origin access for development: the app served by the Metro dev server (another
 * origin) calls this server. Only the listed origins are let in, and only for the app's methods.
 */
export class Cors {
  private readonly origins: ReadonlySet<string>;

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins);
  }

  /** The headers that let an allowed page read a reply; none for other origins. */
  headersFor(origin: string | undefined): Record<string, string> {
    if (origin === undefined || !this.origins.has(origin)) return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-expose-headers': 'Content-Range, Accept-Ranges, Content-Length, ETag',
    };
  }

  /**
   * Lets an allowed page read the reply. The reply then depends on the Origin header, so
   * caches are told so whatever the origin.
   */
  apply(request: FastifyRequest, reply: FastifyReply): void {
    addVary(reply, 'Origin');
    reply.headers(this.headersFor(request.headers.origin));
  }

  /** Answers the browser's preflight (sent before a cross-origin DELETE) under these paths. */
  registerPreflight(app: FastifyInstance, paths: readonly string[]): void {
    const handler = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
      const origin = request.headers.origin;
      const method = String(request.headers['access-control-request-method'] ?? '').toUpperCase();
      reply.header('vary', 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers');
      if (origin === undefined || !this.origins.has(origin) || !METHODS.includes(method)) {
        return sendFailure(request, reply, 403, MESSAGES.origen);
      }
      return reply
        .code(204)
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-methods', METHODS.join(', '))
        .header('access-control-allow-headers', 'Content-Type, Range')
        .header('access-control-max-age', '600')
        .send();
    };
    for (const path of paths) app.options(path, handler);
  }
}
