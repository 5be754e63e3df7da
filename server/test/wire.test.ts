/*
 * Sends requests to a listening server and checks status, headers and body as a client receives
 * them. Each group that needs a server first writes a small web build to a temporary directory,
 * then has it served with one allowed origin. Ordinary requests go through `request`, which
 * resolves with whatever reply arrives; those written out byte for byte go through `rawExchange`,
 * which yields a list, since one connection can carry several replies. The last test needs no
 * server and calls `pagePolicy` directly.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { pagePolicy } from '../src/web';
import { listeningServer, rawExchange, tempDir } from './helpers';

const ORIGIN = 'http://localhost:8081';
const FORM = 'application/x-www-form-urlencoded';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves for error statuses too, so a 404 or 413 is a normal result to assert on; it rejects
 * only when the request itself fails. `agent: false` gives each call its own connection, so no
 * test inherits one from an earlier test.
 */
function request(
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Counted in bytes, since a character outside ASCII takes more than one. The oversized form
    // below is `device_id=` and 2000 letters, so it announces 2010, past the 1 KB limit.
    const length =
      options.body === undefined
        ? {}
        : { 'content-length': String(Buffer.byteLength(options.body)) };
    const headers = { ...options.headers, ...length };
    // `headers` must follow the spread: `options` has its own `headers`, which would otherwise
    // replace the merged ones and lose the length.
    const req = http.request(
      { host: '127.0.0.1', port, agent: false, ...options, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * `toEqual` refuses extra keys, so a failure body holds exactly these two: `en` equal to -1 and
 * some text in `m`.
 */
const envelope = { en: -1, m: expect.any(String) };

/**
 * The page has an inline style but no inline script, and the policy expected further down depends
 * on that: it allows inline styles and lists no script hash.
 */
function writeBuild(dir: string): void {
  fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><style id="reset">body{margin:0}</style></head>' +
      '<body><div id="root"></div><script src="/_expo/app.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1);\n');
}

describe('failure replies on the wire', () => {
  const dist = tempDir();
  writeBuild(dist);
  const { port } = listeningServer({ corsOrigins: [ORIGIN], distDir: dist });

  // Each reaches a different part of the server: Node's parser, the router, the handlers.
  it.each([
    ['an unknown method on a path', 'POST', '/api/inicio', {}, undefined, 404],
    ['an unknown method on a page', 'PUT', '/leccion', {}, undefined, 404],
    [
      'a path parameter past the length limit',
      'GET',
      `/api/categoria/${'a'.repeat(300)}`,
      {},
      undefined,
      404,
    ],
    ['a malformed escape in the address', 'GET', '/api/categoria/%E0%A4%A', {}, undefined, 400],
    ['an unknown API path', 'GET', '/api/nada', {}, undefined, 404],
    ['an unknown category', 'GET', '/api/categoria/nada', {}, undefined, 404],
    ['a missing picture', 'GET', '/imagen/nada.webp', {}, undefined, 404],
    ['a range past the end', 'GET', '/audio/saludos.mp3', { range: 'bytes=999-' }, undefined, 416],
    [
      'a body over 1 KB',
      'DELETE',
      '/api/delete-pushuser',
      { 'content-type': FORM },
      `device_id=${'x'.repeat(2000)}`,
      413,
    ],
    [
      'a body of another type',
      'DELETE',
      '/api/delete-pushuser',
      { 'content-type': 'text/plain' },
      'x',
      415,
    ],
    [
      'a DELETE without device_id',
      'DELETE',
      '/api/delete-pushuser',
      { 'content-type': FORM },
      'a=1',
      400,
    ],
  ] as const)(
    '%s: %s %s is our envelope with CORS',
    async (_case, method, url, headers, body, status) => {
      // The allowed origin goes with each case, because the CORS headers checked below depend on
      // it.
      const res = await request(port(), {
        method,
        path: url,
        headers: { origin: ORIGIN, ...headers },
        body,
      });
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(res.body)).toEqual(envelope);
      // Without this header a browser hides the reply from the page's script, which could then not
      // read the error envelope.
      expect(res.headers['access-control-allow-origin']).toBe(ORIGIN);
      // Contains rather than equals, so the reply may also vary by other headers.
      expect(res.headers.vary).toContain('Origin');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('a failure for another origin names no origin', async () => {
    const res = await request(port(), {
      path: '/api/nada',
      headers: { origin: 'http://evil.example' },
    });
    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The third column lists the statuses in reply order. In the short Content-Length case, 12 bytes
  // cover `device_id=ab` of the 18 sent; the remaining `cdefgh` is parsed as a new request and
  // fails with 400. The 20,000-letter header exceeds Node's default limit of 16 KB, hence 431.
  it.each([
    ['an unknown method', ['FOO /api/inicio HTTP/1.1\r\nHost: x\r\n\r\n'], [400]],
    [
      'a header block too large',
      [`GET /api/inicio HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
      [431],
    ],
    [
      // The bytes past the announced length are read as the next request.
      'a Content-Length shorter than the body',
      [
        'DELETE /api/delete-pushuser HTTP/1.1\r\nHost: x\r\n' +
          `Content-Type: ${FORM}\r\nContent-Length: 12\r\n\r\ndevice_id=abcdefgh`,
      ],
      // The first request's reply is dropped, as Node does, when it was not begun.
      [400],
    ],
    ['a request without Host', ['GET /api/inicio HTTP/1.1\r\n\r\n'], [400]],
    [
      // What was sent after it is not answered: the connection closes.
      'a request without Host after one with it',
      [
        'GET /api/categorias HTTP/1.1\r\nHost: x\r\n\r\nGET /api/inicio HTTP/1.1\r\n\r\n' +
          'GET /api/inicio HTTP/1.1\r\nHost: x\r\n\r\n',
      ],
      [200, 400],
    ],
    ['CONNECT', ['CONNECT zentaro.test:443 HTTP/1.1\r\nHost: zentaro.test:443\r\n\r\n'], [400]],
  ])('%s, which Fastify never sees, gets our envelope', async (_case, chunks, statuses) => {
    const replies = await rawExchange(port(), ...chunks);
    // Comparing the whole list also proves that no further reply came: three requests sent
    // together with a bad second one give 200 and 400, and nothing for the third.
    expect(replies.map((r) => r.status)).toEqual(statuses);
    // The failure is the last reply in each case, also where a 200 comes before it.
    const failure = replies[replies.length - 1]!;
    expect(failure.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(failure.headers['x-content-type-options']).toBe('nosniff');
    expect(failure.headers.connection).toBe('close');
    expect(JSON.parse(failure.body.toString('utf8'))).toEqual(envelope);
  });

  // Each head stops after a complete header line, so the test can append `Origin` and the blank
  // line that ends the block. `/api/nada` would give 404 if it were routed, so the 400 shows that
  // the Host check comes first.
  it.each([
    ['a request without Host', 'GET /api/nada HTTP/1.1\r\n'],
    ['CONNECT', 'CONNECT zentaro.test:443 HTTP/1.1\r\nHost: zentaro.test:443\r\n'],
  ])('%s from an allowed page names its origin', async (_case, head) => {
    const [reply] = await rawExchange(port(), `${head}Origin: ${ORIGIN}\r\n\r\n`);
    expect(reply!.status).toBe(400);
    expect(reply!.headers['access-control-allow-origin']).toBe(ORIGIN);
  });

  it('HTTP/1.0, which has no Host to send, is answered', async () => {
    const replies = await rawExchange(port(), 'GET /api/categorias HTTP/1.0\r\n\r\n');
    expect(replies.map((r) => r.status)).toEqual([200]);
  });
});

describe('headers of every reply', () => {
  const dist = tempDir();
  writeBuild(dist);
  const { port } = listeningServer({ corsOrigins: [ORIGIN], distDir: dist });

  it.each([
    ['the API', '/api/inicio', {}, 200],
    ['a picture', '/imagen/saludos-1.webp', {}, 200],
    ['a part of a recording', '/audio/saludos.mp3', { range: 'bytes=0-9' }, 206],
    ['the page', '/', {}, 200],
    ['a bundle', '/_expo/app.js', {}, 200],
    ['a legal page', '/legal/terminos', {}, 200],
    ['a refused preflight', '/api/inicio', { 'access-control-request-method': 'PUT' }, 403],
  ])('%s carries nosniff', async (_case, url, headers, status) => {
    // The expected status also picks the method: only the preflight row expects 403, and a
    // preflight is an OPTIONS request. The origin is one that is not allowed, yet the other rows
    // still succeed, since CORS limits who may read a reply, not whether it is sent.
    const res = await request(port(), {
      method: status === 403 ? 'OPTIONS' : 'GET',
      path: url,
      headers: { origin: 'http://evil.example', ...headers },
    });
    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['an allowed origin', ORIGIN, ORIGIN],
    ['another origin', 'http://evil.example', undefined],
    ['no origin', undefined, undefined],
  ])(
    'media for %s say they vary by Origin, fresh or revalidated',
    async (_case, origin, allowed) => {
      // The key is left out when there is no origin, because Node throws on a header whose value
      // is undefined.
      const headers: Record<string, string> = origin ? { origin } : {};
      // This reply must come first: its ETag is what the third request sends back to get a 304.
      const first = await request(port(), { path: '/audio/saludos.mp3', headers });
      const part = await request(port(), {
        path: '/audio/saludos.mp3',
        headers: { ...headers, range: 'bytes=0-1' },
      });
      const again = await request(port(), {
        path: '/audio/saludos.mp3',
        headers: { ...headers, 'if-none-match': String(first.headers.etag) },
      });
      expect([first.status, part.status, again.status]).toEqual([200, 206, 304]);
      for (const res of [first, part, again]) {
        // Expected even when no Origin was sent; otherwise a cache could reuse a reply stored
        // without CORS headers for a page that needs them.
        expect(res.headers.vary).toBe('Origin');
        expect(res.headers['access-control-allow-origin']).toBe(allowed);
      }
    },
  );

  it.each(['/', '/index.html', '/leccion/basico/saludos'])(
    'the page at %s has a policy of its own origin only',
    async (url) => {
      const res = await request(port(), { path: url });
      expect(res.status).toBe(200);
      // Compared as one exact string, so a change in the order or spacing of the directives fails
      // here too.
      expect(res.headers['content-security-policy']).toBe(
        "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
          "worker-src 'self'; manifest-src 'self'; " +
          "object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      );
    },
  );

  it('a page with an inline script allows that script by its hash, and no other', () => {
    // A CSP hash covers the exact text between the script tags, so the same constant is both
    // hashed and placed in the page; one added space would change the digest.
    const code = 'window.ready = true;';
    const hash = createHash('sha256').update(code).digest('base64');
    const policy = pagePolicy(
      `<html><head><script>${code}</script><script src="/a.js"></script></head></html>`,
    );
    // The semicolon right after the hash shows that the directive ends there, with no further
    // source allowed.
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(policy).not.toContain('unsafe-eval');
    // The page has two scripts but one hash: the one with a `src` is covered by `'self'`.
    expect(policy.match(/'sha256-/g)).toHaveLength(1);
  });
});
