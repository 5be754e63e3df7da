import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { fixtureServer, tempDir } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Chewy.0123456789abcdef0123456789abcdef.ttf';
const INDEX = `<!DOCTYPE html><html><head><title>ZENTARO</title></head><body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`;

function writeBuild(dir: string): Record<string, Buffer> {
  const files: Record<string, Buffer> = {
    '/index.html': Buffer.from(INDEX),
    [BUNDLE]: Buffer.from('console.log("¿Qué tal?");\n'.repeat(2000)),
    [FONT]: Buffer.from('font '.repeat(400)),
    '/favicon.ico': Buffer.from('icon '.repeat(100)),
  };
  for (const [rel, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), bytes);
  }
  return files;
}

describe('the web app', () => {
  const dist = tempDir();
  const files = writeBuild(dist);
  const app = fixtureServer({ distDir: dist });

  it.each([
    ['/', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
    [BUNDLE, BUNDLE, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [FONT, FONT, 'font/ttf', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', '/favicon.ico', 'image/x-icon', 'no-cache'],
    // Paths of the app's own pages are the page, for its client-side routing.
    ['/leccion/basico/saludos', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/home?tab=1', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s answers %s', async (url, file, type, cacheControl) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.rawPayload.equals(files[file]!)).toBe(true);
  });

  it.each([
    ['an unknown API path', '/api/nada'],
    ['the API root', '/api'],
    ['an unknown picture', '/imagen/nada.webp'],
    ['an unknown recording', '/audio/nada.mp3'],
    ['a bundle that is not there', '/_expo/static/js/web/otro.js'],
  ])('%s is a 404 failure reply, not the page', async (_case, url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.body)).toEqual({ en: -1, m: expect.any(String) });
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const)('sends the bundle as %s when the browser accepts it', async (encoding, unpack) => {
    const res = await app.inject({ url: BUNDLE, headers: { 'accept-encoding': encoding } });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.rawPayload.length).toBeLessThan(files[BUNDLE]!.length / 10);
    expect(unpack(res.rawPayload).equals(files[BUNDLE]!)).toBe(true);
  });

  it('answers 304 when the browser has the page already', async () => {
    const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    const again = await app.inject({
      url: '/',
      headers: { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('without a web build', () => {
  const app = fixtureServer({ distDir: tempDir() });

  it('"/" says how to build it', async () => {
    const res = await app.inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toContain('CI=1 EXPO_OFFLINE=1 npx expo export --platform web');
  });

  it('the API still answers', async () => {
    const res = await app.inject('/api/categorias');
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body).categorias).toHaveLength(2);
  });
});
