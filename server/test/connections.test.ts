import http from 'node:http';
import net from 'node:net';

import { listeningServer, parseReplies, type RawReply } from './helpers';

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
