import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../src/settings';
import {
  copyOf,
  FIXTURE,
  listeningServer,
  parseReplies,
  type RawReply,
  rawExchange,
  tempDir,
} from './helpers';

const ORIGIN = 'http://localhost:8081';

/** A connection that behaves as `behave` says; `closed` settles with what the server wrote. */
function connect(
  port: number,
  behave: (socket: net.Socket) => void = () => {},
): { closed: Promise<RawReply[]>; isOpen: () => boolean } {
  const socket = net.connect(port, '127.0.0.1');
  const data: Buffer[] = [];
  let open = true;
  socket.on('data', (chunk: Buffer) => data.push(chunk));
  socket.on('connect', () => behave(socket));
  // Our own writes after the server left are refused; the close is what is looked for.
  socket.on('error', () => {});
  const closed = new Promise<RawReply[]>((resolve) =>
    socket.on('close', () => {
      open = false;
      resolve(parseReplies(Buffer.concat(data)));
    }),
  );
  return { closed, isOpen: () => open };
}

/** Writes a piece every 40 ms (a slow or hostile client) until the connection closes. */
function drip(socket: net.Socket, first: string, piece: string): void {
  socket.write(first);
  const timer = setInterval(() => socket.write(piece), 40);
  socket.on('close', () => clearInterval(timer));
}

function get(port: number, path: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      })
      .on('error', reject);
  });
}

const expectTimeoutReply = (replies: RawReply[], cors: boolean): void => {
  expect(replies).toHaveLength(1);
  const [reply] = replies;
  expect(reply!.status).toBe(408);
  expect(JSON.parse(reply!.body.toString('utf8'))).toEqual({
    en: -1,
    m: 'La petición tardó demasiado en llegar.',
  });
  expect(reply!.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(reply!.headers['access-control-allow-origin']).toBe(cors ? ORIGIN : undefined);
};

describe('slow and idle clients', () => {
  // Small limits keep the test short; the defaults are 10 s, 30 s, 30 s and 5 s.
  const { port } = listeningServer({
    corsOrigins: [ORIGIN],
    timeouts: {
      headersTimeout: 300,
      requestTimeout: 700,
      idleTimeout: 5_000,
      keepAliveTimeout: 200,
    },
  });

  it('lose their connections while other requests are answered', async () => {
    const silent = Array.from({ length: 30 }, () => connect(port()));
    const slowHeaders = connect(port(), (s) =>
      drip(s, 'GET /api/inicio HTTP/1.1\r\nHost: x\r\n', 'X-Uno: 1\r\n'),
    );
    const slowBody = connect(port(), (s) =>
      drip(
        s,
        'DELETE /api/delete-pushuser HTTP/1.1\r\nHost: x\r\n' +
          `Origin: ${ORIGIN}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
          'Content-Length: 900\r\n\r\ndevice_id=',
        'x',
      ),
    );
    const keptAlive = connect(port(), (s) =>
      s.write('GET /api/categorias HTTP/1.1\r\nHost: x\r\n\r\n'),
    );
    const slow = [...silent, slowHeaders, slowBody, keptAlive];

    // Requests keep being answered while the slow connections are open, until they are closed.
    const statuses: (number | undefined)[] = [];
    let servedWhileHeld = 0;
    const everyoneClosed = Promise.all(slow.map((c) => c.closed));
    let done = false;
    void everyoneClosed.then(() => (done = true));
    while (!done) {
      const stillOpen = slow.filter((c) => c.isOpen()).length;
      statuses.push(await get(port(), '/api/inicio'));
      if (stillOpen === slow.length) servedWhileHeld++;
    }

    const [silentReplies, headerReplies, bodyReplies, keptReplies] = await Promise.all([
      Promise.all(silent.map((c) => c.closed)),
      slowHeaders.closed,
      slowBody.closed,
      keptAlive.closed,
    ]);
    expect(servedWhileHeld).toBeGreaterThan(0);
    expect(new Set(statuses)).toEqual(new Set([200]));
    for (const replies of silentReplies) expectTimeoutReply(replies, false);
    expectTimeoutReply(headerReplies, false);
    // The headers were read, so the failure names the allowed origin like any other reply.
    expectTimeoutReply(bodyReplies, true);
    // The kept-alive connection had its reply, then was closed for waiting too long.
    expect(keptReplies.map((r) => r.status)).toEqual([200]);
  });
});

describe('a connection silent both ways', () => {
  const { port } = listeningServer({
    timeouts: {
      headersTimeout: 5_000,
      requestTimeout: 5_000,
      idleTimeout: 200,
      keepAliveTimeout: 5_000,
    },
  });

  it('is closed after the idle limit, even while headers are still allowed', async () => {
    const idle = connect(port(), (s) => s.write('GET /api/inicio HTTP/1.1\r\n'));
    expect(await idle.closed).toEqual([]);
    expect(await get(port(), '/api/inicio')).toBe(200);
  });
});

const FORM_HEADERS = 'Content-Type: application/x-www-form-urlencoded\r\n';

describe('pipelined requests', () => {
  const { port } = listeningServer();

  it('are answered one at a time, in order, a body that arrives later included', async () => {
    const conn = connect(port(), (s) => {
      s.write(
        'GET /audio/saludos.mp3 HTTP/1.1\r\nHost: x\r\nRange: bytes=0-3\r\n\r\n' +
          'GET /api/nada HTTP/1.1\r\nHost: x\r\n\r\n' +
          'GET /imagen/numeros.png HTTP/1.1\r\nHost: x\r\n\r\n' +
          `DELETE /api/delete-pushuser HTTP/1.1\r\nHost: x\r\n${FORM_HEADERS}` +
          'Content-Length: 13\r\n\r\ndevice_',
      );
      // The rest of the last body, and one more request, once the first replies are out.
      s.once('data', () =>
        s.write('id=abcGET /api/categorias HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      );
    });
    const replies = await conn.closed;
    expect(replies.map((r) => r.status)).toEqual([206, 404, 200, 200, 200]);
    expect([...replies[0]!.body]).toEqual([0, 1, 2, 3]);
    expect(replies[2]!.headers['content-type']).toBe('image/png');
    expect(JSON.parse(replies[3]!.body.toString('utf8')).m).toBe(
      'El dispositivo no tenía usuario de notificaciones.',
    );
    expect(JSON.parse(replies[4]!.body.toString('utf8')).categorias).toHaveLength(2);
  });
});

/** The content server in a process of its own, so its resident memory is its own. */
function startChild(args: readonly string[]): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(REPO_ROOT, 'server/src/main.ts'), ...args],
      { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /ZENTARO: http:\/\/[^/]+:(\d+)\//.exec(out)?.[1];
      if (port) resolve({ child, port: Number(port) });
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the server ended with ${code}: ${out}`)));
  });
}

/** Resident memory of a process in bytes. */
async function residentBytes(pid: number): Promise<number> {
  const { stdout } = await promisify(execFile)('ps', ['-o', 'rss=', '-p', String(pid)]);
  return Number(stdout.trim()) * 1024;
}

const burst = (url: string, count: number): string =>
  `GET ${url} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(count - 1) +
  `GET ${url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

/** The highest resident memory of a process over the bytes it had before, until `done` settles. */
async function growthUntil(pid: number, done: Promise<unknown>): Promise<number> {
  const before = await residentBytes(pid);
  let peak = before;
  let running = true;
  void done.finally(() => (running = false));
  while (running) {
    peak = Math.max(peak, await residentBytes(pid));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return peak - before;
}

const MB = 2 ** 20;

describe('clients that pipeline many requests', () => {
  const IDLE_MS = 2_000;
  const CLIENTS = 5;
  const REQUESTS = 1_000;
  const content = copyOf(FIXTURE);
  // Each reply is larger than what the socket buffers take in one go.
  const RECORDING = '/audio/grabacion.mp3';
  fs.writeFileSync(
    path.join(content, 'media', 'audio', 'grabacion.mp3'),
    Buffer.alloc(64 * 1024, 7),
  );
  const noBuild = path.join(tempDir(), 'no-build');
  let server: { child: ChildProcess; port: number };
  beforeAll(async () => {
    server = await startChild([
      ...['--port', '0', '--host', '127.0.0.1', '--db-path', ':memory:'],
      ...['--content-dir', content, '--dist-dir', noBuild],
      ...['--idle-timeout', String(IDLE_MS / 1000)],
    ]);
    // The same burst on a reply that goes out at once, read to the end: the young generation of
    // V8 grows to its size under such a burst and keeps it, so what the test measures is what
    // the server holds for its clients.
    const warm = await Promise.all(
      Array.from({ length: CLIENTS }, () =>
        rawExchange(server.port, burst('/api/categorias', REQUESTS)),
      ),
    );
    expect(warm.map((replies) => replies.length)).toEqual(Array(CLIENTS).fill(REQUESTS));
  });
  afterAll(() => {
    server.child.removeAllListeners('exit');
    server.child.kill('SIGKILL');
  });

  it('and read nothing hold little memory, and lose their connections at the idle limit', async () => {
    const { port, child } = server;
    // Each client writes its requests in one go, reads nothing, and looks again only after
    // the idle limit and a second and a half.
    const clients = Array.from({ length: CLIENTS }, () =>
      connect(port, (s) => {
        s.write(burst(RECORDING, REQUESTS));
        s.pause();
        setTimeout(() => s.resume(), IDLE_MS + 1_500);
      }),
    );
    const everyoneClosed = Promise.all(clients.map((c) => c.closed));
    const growth = await growthUntil(child.pid!, everyoneClosed);
    const replies = await everyoneClosed;

    expect(growth / MB).toBeLessThan(20);
    // Closed by the server before the client looked again: most replies were never sent.
    for (const got of replies) expect(got.length).toBeLessThan(REQUESTS / 10);
    const res = await fetch(`http://127.0.0.1:${port}/api/inicio`);
    expect(res.status).toBe(200);
  });
});
