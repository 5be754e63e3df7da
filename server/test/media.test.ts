/*
 * Asks the server for pictures and recordings and compares the replies with the files on disk. The
 * first block repeats its tests under three cache settings. The second opens a real port, to send
 * paths that clients would tidy up first. The third works on its own copy of the fixture and
 * changes files between two requests, to see when the server notices.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { ServerOptions } from '../src/server';
import { copyOf, FIXTURE, fixtureServer } from './helpers';

// 256 bytes: 0, 1, 2, ... 255, so every range is easy to check.
const AUDIO = '/audio/saludos.mp3';
const audioBytes = fs.readFileSync(path.join(FIXTURE, 'media', 'audio', 'saludos.mp3'));

// Every reply is the same whether the file is kept in memory or read from disk.
describe.each([
  ['kept in memory', {}],
  ['read from disk', { mediaCacheBytes: 0 }],
  // The 256-byte recording is read from disk, the smaller files are kept.
  ['past the bound of the cache', { mediaCacheBytes: 200 }],
] as [string, Partial<ServerOptions>][])('media files %s', (_mode, options) => {
  // Called in the describe body, so each of the three modes registers hooks for a server of its
  // own.
  const app = fixtureServer(options);

  it.each([
    ['/imagen/saludos-1.webp', 'image/webp', 'imagen/saludos-1.webp'],
    ['/imagen/numeros.png', 'image/png', 'imagen/numeros.png'],
    ['/audio/cat.mp3', 'audio/mpeg', 'audio/cat.mp3'],
  ])('%s is served as %s with caching headers', async (url, type, file) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload.equals(fs.readFileSync(path.join(FIXTURE, 'media', file)))).toBe(true);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers.etag).toMatch(/^"[^"]+"$/);
    expect(Date.parse(String(res.headers['last-modified']))).not.toBeNaN();
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await app.inject({ method: 'HEAD', url: AUDIO });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-length']).toBe('256');
    expect(res.rawPayload).toHaveLength(0);
  });

  // Both ends are included and the file has 256 bytes: -6 means the last six, from 256 - 6 = 250
  // to 255, and 200-999 is cut at 255, which leaves 56 bytes.
  it.each([
    ['bytes=10-19', 10, 19],
    ['bytes=250-', 250, 255],
    ['bytes=-6', 250, 255],
    ['bytes=200-999', 200, 255],
    ['bytes=0-0', 0, 0],
  ])('Range %s gives 206 with bytes %i to %i', async (range, first, last) => {
    const res = await app.inject({ url: AUDIO, headers: { range } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${first}-${last}/256`);
    expect(res.headers['content-length']).toBe(String(last - first + 1));
    // subarray leaves its end out, hence last + 1: 10-19 is subarray(10, 20), ten bytes.
    expect(res.rawPayload.equals(audioBytes.subarray(first, last + 1))).toBe(true);
  });

  // 256 is one past the last byte, -0 asks for no bytes, 9-3 runs backwards and abc is no range.
  // The reply still tells the size, from which a client can work out a range that fits.
  it.each(['bytes=256-', 'bytes=300-400', 'bytes=-0', 'bytes=9-3', 'bytes=abc'])(
    'Range %s gives 416',
    async (range) => {
      const res = await app.inject({ url: AUDIO, headers: { range } });
      expect(res.statusCode).toBe(416);
      expect(res.headers['content-range']).toBe('bytes */256');
    },
  );

  // Here the Range is ignored, not refused: the answer is 200 with everything. With an If-Range of
  // another version, a part would not fit the bytes the client already has.
  it.each([
    ['a list of ranges', { range: 'bytes=0-1,5-6' }],
    ['another unit', { range: 'items=0-1' }],
    ['an If-Range of another version', { range: 'bytes=0-1', 'if-range': '"otra"' }],
  ])('%s gives the whole file', async (_case, headers) => {
    const res = await app.inject({ url: AUDIO, headers });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(audioBytes)).toBe(true);
  });

  it('honours a Range whose If-Range names the current version', async () => {
    const { etag } = (await app.inject(AUDIO)).headers;
    const res = await app.inject({
      url: AUDIO,
      headers: { range: 'bytes=1-2', 'if-range': String(etag) },
    });
    expect(res.statusCode).toBe(206);
    expect([...res.rawPayload]).toEqual([1, 2]);
  });

  it('answers 304 to If-None-Match with the ETag, and to If-Modified-Since', async () => {
    const first = await app.inject(AUDIO);
    // The second header is a list with a weak tag. If-None-Match compares weakly, so the W/ before
    // the current ETag does not keep it from matching.
    for (const headers of [
      { 'if-none-match': String(first.headers.etag) },
      { 'if-none-match': `"otra", W/${first.headers.etag}` },
      { 'if-modified-since': String(first.headers['last-modified']) },
    ]) {
      const res = await app.inject({ url: AUDIO, headers });
      expect(res.statusCode).toBe(304);
      expect(res.rawPayload).toHaveLength(0);
    }
    // A tag that does not match must bring the file again, so the 304s above depend on the value
    // sent.
    const changed = await app.inject({ url: AUDIO, headers: { 'if-none-match': '"otra"' } });
    expect(changed.statusCode).toBe(200);
  });

  // Each names a file that exists somewhere: the content files, a sibling folder, /etc.
  it.each([
    ['an encoded parent step', '/imagen/%2e%2e%2fcategorias.json'],
    ['encoded upper-case steps', '/imagen/..%2F..%2Fcontent%2Fcategorias.json'],
    ['a sibling media folder', '/imagen/..%2Faudio%2Fcat.mp3'],
    ['backslashes', '/imagen/..%5Ccategorias.json'],
    ['an absolute path', '/imagen/%2Fetc%2Fpasswd'],
    ['a doubled slash', '/imagen//etc/passwd'],
    ['a NUL byte', '/imagen/saludos-1.webp%00.png'],
    ['a dot name', '/imagen/.'],
    ['a folder', '/imagen/carpeta'],
    ['a folder with a slash', '/imagen/carpeta/'],
    ['a file inside a folder', '/imagen/carpeta/nota.webp'],
    ['an encoded folder path', '/imagen/carpeta%2Fnota.webp'],
    ['the folder itself', '/imagen/'],
    ['no folder at all', '/audio'],
    ['an unknown file', '/imagen/nada.webp'],
    ['a picture asked as audio', '/audio/saludos-1.webp'],
  ])('%s gives 404 (%s)', async (_case, url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    // The failure is the same JSON for a folder, an outside file and an unknown name, so the reply
    // does not tell which of them exists.
    expect(JSON.parse(res.body)).toEqual({ en: -1, m: expect.any(String) });
  });
});

// Clients, inject included, resolve these before sending; a raw socket sends them as written.
describe('media paths sent as written', () => {
  const app = fixtureServer();
  let port = 0;
  // fixtureServer registered its own beforeAll first, so the server exists by now; using app any
  // sooner throws. Port 0 lets the system pick a free port, which is read from the address that
  // listen returns.
  beforeAll(async () => {
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  });

  it.each([
    ['a parent step', '/imagen/../categorias.json'],
    ['parent steps to the media folder', '/audio/../../media/audio/cat.mp3'],
    ['raw backslashes', '/imagen/..\\categorias.json'],
    ['a double-dot name', '/audio/..'],
    ['an encoded double-dot name', '/audio/%2e%2e'],
  ])('%s sent as written gives 404 (%s)', async (_case, rawPath) => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
          // The status is all that is needed, but an unread body would keep the response from
          // ending, so it is drained.
          res.resume();
          resolve(res.statusCode);
        })
        .on('error', reject);
    });
    expect(status).toBe(404);
  });
});

describe('media files that change on disk', () => {
  // A copy, because the tests rewrite and delete recordings that other tests read. It is made in
  // the describe body, where tempDir can still register the afterAll that removes it.
  const content = copyOf(FIXTURE);
  const audio = (name: string): string => path.join(content, 'media', 'audio', name);
  // Compared with the disk at every request.
  const app = fixtureServer({ contentDir: content, mediaCheckMs: 0 });

  it.each([
    [
      'grown',
      (file: string) => fs.writeFileSync(file, 'a longer recording'),
      200,
      'a longer recording',
    ],
    [
      'rewritten with its old size and times',
      (file: string) => {
        // The old size is 8 bytes, so the new text is eight x's. With the old times put back as
        // well, neither the size nor the time in milliseconds gives the change away.
        const { atime, mtime, size } = fs.statSync(file);
        fs.writeFileSync(file, 'x'.repeat(size));
        fs.utimesSync(file, atime, mtime);
      },
      200,
      'xxxxxxxx',
    ],
    ['removed', (file: string) => fs.rmSync(file), 404, undefined],
    [
      'replaced by a link out of the folder',
      (file: string) => {
        // The target exists, inside the content folder but outside its media folder, so the 404 is
        // not that of a missing file.
        fs.rmSync(file);
        fs.symlinkSync(path.join(content, 'categorias.json'), file);
      },
      404,
      undefined,
    ],
  ] as const)('a recording %s is served as it is now', async (state, change, status, body) => {
    // Each state gets a file of its own, such as 'replaced-by-a-link-out-of-the-folder.mp3', so no
    // case meets what another left behind.
    const name = `${state.replace(/\W+/g, '-')}.mp3`;
    fs.copyFileSync(path.join(FIXTURE, 'media', 'audio', 'cat.mp3'), audio(name));
    // Gives the server the chance to keep the old recording; without it the second request would
    // prove nothing about changes.
    const first = await app.inject(`/audio/${name}`);
    expect(first.statusCode).toBe(200);
    change(audio(name));
    const res = await app.inject(`/audio/${name}`);
    expect(res.statusCode).toBe(status);
    if (body !== undefined) {
      expect(res.body).toBe(body);
      // The length counts characters, which equal bytes here because both texts are plain ASCII.
      expect(res.headers['content-length']).toBe(String(body.length));
    }
  });

  // A beat of an hour does not come round during the test, and the bound of 200 bytes lies between
  // the two recordings, of 5 and 300 bytes.
  const onBeat = fixtureServer({
    contentDir: content,
    mediaCheckMs: 3_600_000,
    mediaCacheBytes: 200,
  });

  it('a kept file is compared with the disk on its beat, one past the bound at every request', async () => {
    fs.writeFileSync(audio('pequena.mp3'), 'antes');
    fs.writeFileSync(audio('grande.mp3'), 'a'.repeat(300));
    for (const name of ['pequena.mp3', 'grande.mp3']) {
      expect((await onBeat.inject(`/audio/${name}`)).statusCode).toBe(200);
    }
    fs.writeFileSync(audio('pequena.mp3'), 'despues');
    fs.writeFileSync(audio('grande.mp3'), 'b'.repeat(300));
    // The old text is expected although the disk already holds the new one: it can only come from
    // the kept copy.
    expect((await onBeat.inject('/audio/pequena.mp3')).body).toBe('antes');
    expect((await onBeat.inject('/audio/grande.mp3')).body).toBe('b'.repeat(300));
  });
});
