import Fastify, { type FastifyInstance } from 'fastify';

import { FORM_LIMIT, registerApi } from './api';
import { Cors } from './cors';
import { type Db, openDatabase, PushUsers, type SyncResult, syncContent } from './db';
import { MESSAGES, sendFailure } from './http';
import { registerLegal } from './legal';
import { registerMedia } from './media';
import { Replies } from './replies';
import { registerWeb, WebBuild } from './web';

export interface ServerOptions {
  readonly contentDir: string;
  /** A file path, or ":memory:". */
  readonly dbPath: string;
  /** The web export; without one, "/" tells how to build it. */
  readonly distDir?: string;
  readonly logRequests?: boolean;
  readonly corsOrigins?: readonly string[];
  /** The clock that picks the daily words. */
  readonly now?: () => Date;
}

export interface ServerState {
  readonly db: Db;
  readonly content: SyncResult;
  readonly pushUsers: PushUsers;
  readonly webBuilt: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly zentaro: ServerState;
  }
}

function messageFor(status: number): string {
  if (status === 413) return MESSAGES.demasiadoGrande;
  if (status === 415) return MESSAGES.tipo;
  if (status >= 400 && status < 500) return MESSAGES.peticion;
  return MESSAGES.interno;
}

/**
 * The content server, not yet listening: loads the content into the database when it changed
 * (bad content throws a ContentError), then serves the API, the media and the web app.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const db = openDatabase(options.dbPath);
  let content: SyncResult;
  let replies: Replies;
  try {
    content = syncContent(db, options.contentDir);
    replies = new Replies(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const web = options.distDir === undefined ? undefined : WebBuild.load(options.distDir);
  const pushUsers = new PushUsers(db);
  const cors = new Cors(options.corsOrigins ?? []);

  const app = Fastify({
    logger: options.logRequests ? { level: 'info' } : false,
    bodyLimit: FORM_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    // A malformed address is a failure reply like any other.
    frameworkErrors: (_error, request, reply) =>
      sendFailure(request, reply, 400, MESSAGES.peticion),
  });
  app.decorate('zentaro', { db, content, pushUsers, webBuilt: web !== undefined });
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      if (options.logRequests) request.log.error(error);
      else console.error(error);
    }
    return sendFailure(request, reply, status, messageFor(status));
  });
  app.setNotFoundHandler((request, reply) => sendFailure(request, reply, 404, MESSAGES.ruta));

  cors.registerPreflight(app, ['/api/*', '/imagen/*', '/audio/*']);
  registerApi(app, { replies, pushUsers, cors, now: options.now ?? (() => new Date()) });
  registerMedia(app, options.contentDir, cors);
  registerLegal(app);
  registerWeb(app, web);
  return app;
}
