import Fastify, { type FastifyInstance } from 'fastify';

import { FORM_LIMIT, registerApi } from './api';
import { Cors } from './cors';
import { type Db, openDatabase, PushUsers, type SyncResult, syncContent } from './db';
import { clientErrorHandler, createHttpServer } from './connections';
import { MESSAGES, messageFor, sendFailure } from './http';
import { registerLegal } from './legal';
import { registerMedia } from './media';
import { Replies } from './replies';
import { DEFAULT_MEDIA_CACHE_BYTES, DEFAULT_TIMEOUTS, type Timeouts } from './settings';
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
  /** Connection limits in milliseconds; see DEFAULT_TIMEOUTS. */
  readonly timeouts?: Partial<Timeouts>;
  /** Bytes of media kept in memory; see DEFAULT_MEDIA_CACHE_BYTES. */
  readonly mediaCacheBytes?: number;
  /** How often a file kept in memory is compared with the disk; see MEDIA_CHECK_MS. */
  readonly mediaCheckMs?: number;
}

export interface ServerState {
  readonly db: Db;
  readonly content: SyncResult;
  readonly pushUsers: PushUsers;
  /** The web export; undefined when there is none. */
  readonly web: WebBuild | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly zentaro: ServerState;
  }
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
  const web =
    options.distDir === undefined
      ? undefined
      : WebBuild.load(options.distDir, replies.firstPicture);
  const pushUsers = new PushUsers(db);
  const cors = new Cors(options.corsOrigins ?? []);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };

  const app = Fastify({
    logger: options.logRequests ? { level: 'info' } : false,
    bodyLimit: FORM_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    // A malformed address is a failure reply like any other (no hook sees it).
    frameworkErrors: (_error, request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
      cors.apply(request, reply);
      return sendFailure(request, reply, 400, MESSAGES.peticion);
    },
    // The limits of a connection, and what it may queue, are set on the server itself.
    serverFactory: (handler) => createHttpServer(handler, { timeouts, cors }),
    clientErrorHandler: clientErrorHandler(cors),
  });
  app.decorate('zentaro', { db, content, pushUsers, web });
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
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    // A page that may read our replies must be able to read our failures too (a refused
    // preflight is read by the browser alone, and must not look allowed).
    if (reply.statusCode >= 400 && request.method !== 'OPTIONS') cors.apply(request, reply);
    done(null, payload);
  });

  cors.registerPreflight(app, ['/api/*', '/imagen/*', '/audio/*']);
  registerApi(app, { replies, pushUsers, cors, now: options.now ?? (() => new Date()) });
  registerMedia(app, options.contentDir, cors, {
    cacheBytes: options.mediaCacheBytes ?? DEFAULT_MEDIA_CACHE_BYTES,
    checkMs: options.mediaCheckMs,
  });
  registerLegal(app);
  registerWeb(app, web);
  return app;
}
