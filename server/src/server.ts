import http from 'node:http';
import type { Duplex } from 'node:stream';

import Fastify, { type FastifyInstance } from 'fastify';

import { FORM_LIMIT, registerApi } from './api';
import { Cors } from './cors';
import { type Db, openDatabase, PushUsers, type SyncResult, syncContent } from './db';
import { failureBody, MESSAGES, sendFailure } from './http';
import { registerLegal } from './legal';
import { registerMedia } from './media';
import { Replies } from './replies';
import { DEFAULT_TIMEOUTS, type Timeouts } from './settings';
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

function messageFor(status: number): string {
  if (status === 408) return MESSAGES.lenta;
  if (status === 413 || status === 431) return MESSAGES.demasiadoGrande;
  if (status === 415) return MESSAGES.tipo;
  if (status >= 400 && status < 500) return MESSAGES.peticion;
  return MESSAGES.interno;
}

function clientErrorStatus(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * What Node cannot parse, or a request that took too long, never reaches Fastify: the failure
 * reply is written on the socket itself, in the envelope like every other, and the connection
 * closed. The Origin is known only when the headers were read.
 */
function clientErrorHandler(cors: Cors) {
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    // Node's own handler looks here for a reply in progress; one already begun cannot be
    // followed by another.
    const pending = (socket as Duplex & { _httpMessage?: http.ServerResponse })._httpMessage;
    if (socket.writable && !pending?.headersSent) {
      const status = clientErrorStatus(error.code);
      const { bytes, headers } = failureBody(messageFor(status)).variant('identity');
      const lines = [
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
        ...Object.entries({
          ...headers,
          ...cors.headersFor(pending?.req.headers.origin),
          'x-content-type-options': 'nosniff',
          'content-length': String(bytes.length),
          connection: 'close',
        }).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), bytes]));
    }
    socket.destroy();
  };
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
    connectionTimeout: timeouts.idleTimeout,
    requestTimeout: timeouts.requestTimeout,
    keepAliveTimeout: timeouts.keepAliveTimeout,
    http: {
      headersTimeout: timeouts.headersTimeout,
      // Node looks for late headers and requests on this beat (30 s by default).
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(timeouts.headersTimeout / 4)),
      ),
    },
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
  registerMedia(app, options.contentDir, cors);
  registerLegal(app);
  registerWeb(app, web);
  return app;
}
