/*
 * Asks a server over the fixture content for its legal pages through inject, so no port is opened.
 * The server is made before the block's tests and shared by them. The tests cover the headers and
 * markup of the pages, the failure reply for other paths, and compression with revalidation.
 */
import zlib from 'node:zlib';

import { fixtureServer } from './helpers';

describe('the legal pages', () => {
  const app = fixtureServer();

  it.each(['/legal/terminos', '/legal/privacidad'])('%s is a page without scripts', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(res.body).toMatch(/^<!doctype html>/i);
    expect(res.body).toContain('<html lang="es">');
    expect(res.body).toContain('name="viewport"');
    // Besides script tags this rules out inline handlers such as onclick= and javascript: links.
    expect(res.body).not.toMatch(/<script|\son\w+=|javascript:/i);
  });

  it.each(['/legal/otra', '/legal', '/legal/terminos/mas'])('%s is a 404 failure', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ en: -1, m: expect.any(String) });
  });

  it('sends gzip to the app and 304 once it has the page', async () => {
    const plain = await app.inject('/legal/privacidad');
    const headers = { 'accept-encoding': 'gzip, deflate' };
    const res = await app.inject({ url: '/legal/privacidad', headers });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(res.rawPayload).equals(plain.rawPayload)).toBe(true);

    // Repeats the request with the same accept-encoding and the ETag of the gzip reply, as a
    // client that kept that reply would.
    const again = await app.inject({
      url: '/legal/privacidad',
      headers: { ...headers, 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});
