import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { startPostgres, type ThrowawayPostgres } from '../../scripts/throwaway_postgres';
import { BaseApi } from '../../src/data/base_api';
import type { RecordCodec } from '../../src/models/record';
import type { JsonObject } from '../../src/utils/json';
import { buildServer, type ServerOptions } from '../src/server';

export const FIXTURE = path.join(__dirname, 'fixtures', 'content');
export const BROKEN_FIXTURE = path.join(__dirname, 'fixtures', 'broken');

/** The address the app would use; only its path reaches the server. */
export const URL_SERVER = 'http://zentaro.test/';

/** A fresh temporary folder, removed after the test file. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-server-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A copy of a fixture folder that a test may change. */
export function copyOf(fixture: string): string {
  const dir = path.join(tempDir(), 'content');
  fs.cpSync(fixture, dir, { recursive: true });
  return dir;
}

/** The server's options that choose its store. */
export type StoreOptions = Pick<ServerOptions, 'dbPath' | 'databaseUrl'>;

/** A store the server's tests run against. */
export interface StoreCase {
  readonly name: string;
  /** The options of a new, empty database of this store. */
  readonly fresh: () => Promise<StoreOptions>;
}

let postgres: Promise<ThrowawayPostgres> | undefined;
let sqliteDir: string | undefined;
let sqliteFiles = 0;

/** The test file's own PostgreSQL, started on first use and stopped after the file. */
export function testPostgres(): Promise<ThrowawayPostgres> {
  postgres ??= startPostgres();
  return postgres;
}

afterAll(async () => {
  const started = postgres;
  postgres = undefined;
  if (started) await (await started.catch(() => undefined))?.stop();
  if (sqliteDir) fs.rmSync(sqliteDir, { recursive: true, force: true });
  sqliteDir = undefined;
});

export const SQLITE: StoreCase = {
  name: 'SQLite',
  fresh: async () => {
    sqliteDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-sqlite-'));
    return { dbPath: path.join(sqliteDir, `${++sqliteFiles}.db`) };
  },
};

export const POSTGRES: StoreCase = {
  name: 'PostgreSQL',
  fresh: async () => ({
    dbPath: ':memory:',
    databaseUrl: await (await testPostgres()).createDatabase(),
  }),
};

/** Both stores, for `describe.each`: the store tests and the route tests run once per store. */
export const STORES: readonly [string, StoreCase][] = [SQLITE, POSTGRES].map((s) => [s.name, s]);

/** An object made by a beforeAll, used by the tests after it. */
function madeBeforeTests<T extends object>(what: string, current: () => T | undefined): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const target = current();
      if (target === undefined) throw new Error(`${what} is made in beforeAll, used in tests`);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

/**
 * A server over the fixture, made before the file's (or the block's) tests and closed after
 * them; in memory unless a store is given, of which it takes a new database.
 */
export function fixtureServer(
  options: Partial<ServerOptions> = {},
  store?: StoreCase,
): FastifyInstance {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    const where = store ? await store.fresh() : { dbPath: ':memory:' };
    app = await buildServer({ contentDir: FIXTURE, ...where, ...options });
  });
  afterAll(() => app?.close());
  return madeBeforeTests('the fixture server', () => app);
}

/** The fetch the app's HTTP client is given, answered by the server in memory. */
export function injectFetch(app: FastifyInstance): typeof fetch {
  return async (input, init) => {
    const url = new URL(String(input));
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const res = await app.inject({
      method: (init?.method ?? 'GET') as 'GET' | 'DELETE',
      url: url.pathname + url.search,
      headers,
      payload: typeof init?.body === 'string' ? init.body : undefined,
    });
    const replyHeaders = new Headers();
    for (const [name, value] of Object.entries(res.headers)) {
      if (value !== undefined) replyHeaders.set(name, String(value));
    }
    return new Response(new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: replyHeaders,
    });
  };
}

/** The app's own client over the server: decodes by charset and parses JSON as the app does. */
export function appClient(app: FastifyInstance): BaseApi {
  return new BaseApi({ fetch: injectFetch(app) });
}

/** Asks the app's client for a path and reads the reply with one of the app's records. */
export async function readReply<R>(
  client: BaseApi,
  codec: RecordCodec<R>,
  apiPath: string,
): Promise<R> {
  return codec.fromMap((await client.get(URL_SERVER + apiPath)) as JsonObject);
}

/** A server over the fixture listening on a free loopback port, closed after the test file. */
export function listeningServer(
  options: Partial<ServerOptions> = {},
  store?: StoreCase,
): {
  app: FastifyInstance;
  port: () => number;
} {
  const app = fixtureServer(options, store);
  let port = 0;
  beforeAll(async () => {
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  return { app, port: () => port };
}

export interface RawReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** The replies in what a server wrote on one connection (bodies of known length). */
export function parseReplies(data: Buffer): RawReply[] {
  const replies: RawReply[] = [];
  let rest = data;
  while (rest.length > 0) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) break;
    const [statusLine = '', ...lines] = rest.subarray(0, end).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    replies.push({
      status: Number(statusLine.split(' ')[1]),
      headers,
      body: rest.subarray(end + 4, end + 4 + length),
    });
    rest = rest.subarray(end + 4 + length);
  }
  return replies;
}

/** A raw connection: what it was sent as written, and everything the server wrote until it closed. */
export function rawExchange(port: number, ...chunks: string[]): Promise<RawReply[]> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const data: Buffer[] = [];
    socket.on('connect', () => chunks.forEach((chunk) => socket.write(chunk, 'latin1')));
    socket.on('data', (chunk: Buffer) => data.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(parseReplies(Buffer.concat(data))));
  });
}
