import Fastify, { type FastifyInstance } from 'fastify';

import { FORM_LIMIT, registerApi } from './api';
import { Cors } from './cors';
import { clientErrorHandler, createHttpServer } from './connections';
import { registerHealth } from './health';
import { MESSAGES, messageFor, sendFailure } from './http';
import { registerLegal } from './legal';
import { registerMedia } from './media';
import { Replies } from './replies';
import { DEFAULT_MEDIA_CACHE_BYTES, DEFAULT_TIMEOUTS, type Timeouts } from './settings';
import type { Store, SyncResult } from './store';
import { openStore } from './stores';
import { registerWeb, WebBuild } from './web';

export interface ServerOptions {
  readonly contentDir: string;
  /** A SQLite file path, or ":memory:"; used when there is no databaseUrl. */
  readonly dbPath: string;
  /** A postgres:// address: the PostgreSQL database that the replicas share. */
  readonly databaseUrl?: string;
  /** How often the stored content version is compared with the served one; see CONTENT_CHECK_MS. */
  readonly contentCheckMs?: number;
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
  readonly store: Store;
  /** What the start found of the content: whether it loaded it, and its version. */
  readonly content: SyncResult;
  /** The content version served now. */
  readonly served: () => string;
  /**
   * Loads the content folder into the store when it changed, and serves it; the other
   * replicas pick it up from the store.
   */
  readonly reloadContent: () => Promise<SyncResult>;
  /** The web export; undefined when there is none. */
  readonly web: WebBuild | undefined;
}

// Well within the 5 s in which replicas must serve a new version, even if a notice is lost.
export const CONTENT_CHECK_MS = 2000;

/**
 * The replies of the stored content, made again whole when another version is stored: a
 * request finds the old replies or the new ones, never a mix.
 */
class ServedContent {
  private checking: Promise<void> | undefined;
  private following: Promise<void> | undefined;
  private timer: NodeJS.Timeout | undefined;
  private failing = false;

  private constructor(
    private readonly store: Store,
    public replies: Replies,
    public hash: string,
  ) {}

  static async load(store: Store): Promise<ServedContent> {
    const stored = await store.readContent();
    return new ServedContent(store, new Replies(stored.rows), stored.hash);
  }

  /** Follows the stored version: told by the store, and checked every `checkMs` besides. */
  watch(checkMs: number): void {
    this.store.onContentChange(() => void this.check());
    this.timer = setInterval(() => void this.check(), checkMs);
    this.timer.unref();
  }

  /**
   * Serves the stored version if it is another than the one served. A check asked for while one
   * runs follows it (that one may have read the store before the new version was there).
   */
  check(): Promise<void> {
    if (this.checking) {
      this.following ??= this.checking.then(() => {
        this.following = undefined;
        return this.check();
      });
      return this.following;
    }
    this.checking = this.refresh().finally(() => (this.checking = undefined));
    return this.checking;
  }

  private async refresh(): Promise<void> {
    try {
      if ((await this.store.contentHash()) !== this.hash) {
        const stored = await this.store.readContent();
        // Made whole before it is served.
        const replies = new Replies(stored.rows);
        this.replies = replies;
        this.hash = stored.hash;
      }
      if (this.failing) console.error(`${this.store.name}: the stored content can be read again.`);
      this.failing = false;
    } catch (error) {
      // The version served stays; the next check tries again. Said once, not at every check.
      if (!this.failing) {
        console.error(`${this.store.name}: the stored content cannot be read: ${String(error)}`);
      }
      this.failing = true;
    }
  }

  stop(): void {
    clearInterval(this.timer);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly zentaro: ServerState;
  }
}

/**
 * The content server, not yet listening: loads the content into the store when it changed
 * (bad content throws a ContentError), then serves the API, the media and the web app.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = await openStore({ dbPath: options.dbPath, databaseUrl: options.databaseUrl });
  let content: SyncResult;
  let served: ServedContent;
  try {
    content = await store.syncContent(options.contentDir);
    served = await ServedContent.load(store);
  } catch (error) {
    await store.close();
    throw error;
  }
  const web =
    options.distDir === undefined
      ? undefined
      : WebBuild.load(options.distDir, served.replies.firstPicture);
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
  let stopping = false;
  const reloadContent = async (): Promise<SyncResult> => {
    const result = await store.syncContent(options.contentDir);
    await served.check();
    return result;
  };
  app.decorate('zentaro', { store, content, served: () => served.hash, reloadContent, web });
  // A load balancer sees the replica as not ready as soon as it starts to stop.
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  app.addHook('onClose', async () => {
    served.stop();
    await store.close();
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
  registerHealth(app, { serving: () => !stopping, ping: () => store.ping() });
  registerApi(app, {
    replies: () => served.replies,
    store,
    cors,
    now: options.now ?? (() => new Date()),
  });
  registerMedia(app, options.contentDir, cors, {
    cacheBytes: options.mediaCacheBytes ?? DEFAULT_MEDIA_CACHE_BYTES,
    checkMs: options.mediaCheckMs,
  });
  registerLegal(app);
  registerWeb(app, web);
  served.watch(options.contentCheckMs ?? CONTENT_CHECK_MS);
  return app;
}
