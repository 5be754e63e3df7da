import http from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { Cors } from './cors';
import { failureBody, messageFor } from './http';
import type { Timeouts } from './settings';

/**
 * A failure reply in the envelope, with the headers of every other failure, for the places
 * Fastify never sees: the connection is closed after it.
 */
function failureParts(
  status: number,
  cors: Cors,
  origin: string | undefined,
): { headers: Record<string, string>; bytes: Buffer } {
  const { bytes, headers } = failureBody(messageFor(status)).variant('identity');
  return {
    bytes,
    headers: {
      ...headers,
      ...cors.headersFor(origin),
      'x-content-type-options': 'nosniff',
      'content-length': String(bytes.length),
      connection: 'close',
    },
  };
}

function rawFailure(status: number, cors: Cors, origin: string | undefined): Buffer {
  const { headers, bytes } = failureParts(status, cors, origin);
  const lines = [
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), bytes]);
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
export function clientErrorHandler(cors: Cors) {
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    // Node's own handler looks here for a reply in progress; one already begun cannot be
    // followed by another.
    const pending = (socket as Duplex & { _httpMessage?: http.ServerResponse })._httpMessage;
    if (socket.writable && !pending?.headersSent) {
      const status = clientErrorStatus(error.code);
      socket.write(rawFailure(status, cors, pending?.req.headers.origin));
    }
    socket.destroy();
  };
}

type Exchange = readonly [http.IncomingMessage, http.ServerResponse];

/** What the server knows of one connection. */
interface Line {
  readonly socket: Socket;
  /** A request is being answered; the ones parsed after it wait their turn. */
  busy: boolean;
  readonly waiting: Exchange[];
  /** Reading is stopped while requests wait. */
  held: boolean;
  // The last look at the connection's progress, for the stall check.
  lastPending: number;
  lastWritten: number;
  lastRead: number;
  stillSince: number;
}

interface NodeSocket extends Socket {
  _handle?: { readonly writeQueueSize?: number } | null;
}

/**
 * Node starts reading a connection again on its own whenever a request is done with (and
 * when a body is read); a connection we hold is stopped again at once, before anything is read.
 */
function track(socket: Socket): Line {
  const line: Line = {
    socket,
    busy: false,
    waiting: [],
    held: false,
    lastPending: 0,
    lastWritten: 0,
    lastRead: 0,
    stillSince: 0,
  };
  socket.on('resume', () => {
    if (line.held) socket.pause();
  });
  return line;
}

function hold(line: Line): void {
  if (line.held) return;
  line.held = true;
  line.socket.pause();
}

/** Node keeps a connection stopped that it stopped itself (a reply it could not write yet). */
function release(line: Line): void {
  if (!line.held) return;
  line.held = false;
  if (!line.socket.destroyed) line.socket.resume();
}

export interface ConnectionOptions {
  readonly timeouts: Timeouts;
  readonly cors: Cors;
}

/**
 * The HTTP server under Fastify, which owns the rules of a connection:
 *
 * - Pipelined requests are answered one at a time: a request reaches Fastify only when the
 *   reply before it has been handed to the socket, and the connection is not read while
 *   requests wait, so a client that sends many and reads nothing holds one reply and one
 *   read's worth of requests, not a reply per request.
 * - A reply the client stopped reading is closed after the idle limit (Node lets such a
 *   connection live for about twice as long).
 * - A request without a Host header (required by HTTP/1.1), and CONNECT, are refused with the
 *   envelope like any other bad request, not with Node's bare reply or a silent close.
 */
export function createHttpServer(
  handler: http.RequestListener,
  { timeouts, cors }: ConnectionOptions,
): http.Server {
  const lines = new Map<Socket, Line>();

  const refuse = (line: Line, req: http.IncomingMessage, res: http.ServerResponse): void => {
    const { headers, bytes } = failureParts(400, cors, req.headers.origin);
    res.writeHead(400, headers).end(bytes);
    // The connection closes after this reply; what was sent after it is not answered.
    line.waiting.length = 0;
  };

  const run = (line: Line, req: http.IncomingMessage, res: http.ServerResponse): void => {
    line.busy = true;
    // A reply cut short closes the connection, and with it the requests that wait.
    res.on('finish', () => {
      line.busy = false;
      if (line.socket.destroyed) {
        line.waiting.length = 0;
        return;
      }
      const following = line.waiting.shift();
      if (!following) return;
      // The last waiting request may still be receiving its body.
      if (line.waiting.length === 0) release(line);
      run(line, ...following);
    });
    if (req.headers.host === undefined && req.httpVersion === '1.1') refuse(line, req, res);
    else handler(req, res);
  };

  const server = http.createServer(
    {
      headersTimeout: timeouts.headersTimeout,
      // Node looks for late headers and requests on this beat (30 s by default).
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(timeouts.headersTimeout / 4)),
      ),
      // Refused below, in the envelope.
      requireHostHeader: false,
    },
    (req, res) => {
      const line = lines.get(req.socket);
      if (line === undefined) return handler(req, res);
      if (!line.busy) return run(line, req, res);
      line.waiting.push([req, res]);
      hold(line);
    },
  );
  server.keepAliveTimeout = timeouts.keepAliveTimeout;
  server.requestTimeout = timeouts.requestTimeout;
  server.setTimeout(timeouts.idleTimeout);

  // Node registers its own connection listener first, so the socket is set up by now.
  server.on('connection', (socket: Socket) => {
    lines.set(socket, track(socket));
    socket.once('close', () => lines.delete(socket));
  });

  server.on('connect', (req: http.IncomingMessage, socket: Duplex) => {
    socket.end(rawFailure(400, cors, req.headers.origin), () => socket.destroy());
  });

  // A connection with bytes waiting to be sent that has moved neither way for the idle limit
  // is closed; Node's own timer forgives the first period after a write that was partly sent.
  const tick = Math.max(10, Math.min(1000, Math.floor(timeouts.idleTimeout / 4)));
  let checker: NodeJS.Timeout | undefined;
  const checkStalls = (): void => {
    const now = performance.now();
    for (const line of lines.values()) {
      const socket = line.socket as NodeSocket;
      const pending = socket.writableLength + (socket._handle?.writeQueueSize ?? 0);
      const written = socket.bytesWritten;
      const read = socket.bytesRead;
      if (
        pending === 0 ||
        pending !== line.lastPending ||
        written !== line.lastWritten ||
        read !== line.lastRead
      ) {
        line.lastPending = pending;
        line.lastWritten = written;
        line.lastRead = read;
        line.stillSince = now;
      } else if (now - line.stillSince >= timeouts.idleTimeout) {
        // What is queued will never be read: a reset frees it at once, in the kernel too.
        try {
          socket.resetAndDestroy();
        } catch {
          socket.destroy();
        }
      }
    }
  };
  server.on('listening', () => {
    clearInterval(checker);
    checker = setInterval(checkStalls, tick);
    checker.unref();
  });
  server.on('close', () => clearInterval(checker));
  return server;
}
