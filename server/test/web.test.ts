import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { decodePng, ICON_SIZES, siteIcon } from '../src/favicon';
import { LARGE } from '../src/http';
import { APP_ICON, CACHE_DIR } from '../src/web';
import { fixtureServer, listeningServer, tempDir } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Chewy.0123456789abcdef0123456789abcdef.ttf';
const INDEX = `<!DOCTYPE html><html><head><title>ZENTARO</title></head><body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`;

function writeBuild(dir: string): Record<string, Buffer> {
  const files: Record<string, Buffer> = {
    '/index.html': Buffer.from(INDEX),
    [BUNDLE]: Buffer.from('console.log("¿Qué tal?");\n'.repeat(2000)),
    [FONT]: Buffer.from('font '.repeat(400)),
    '/favicon.ico': Buffer.from('icon '.repeat(100)),
    '/sw.js': Buffer.from('self.addEventListener("fetch", () => {});\n'),
    '/manifest.webmanifest': Buffer.from('{"name":"ZENTARO","start_url":"/"}\n'),
    '/icons/icono-192.png': Buffer.from('png '.repeat(100)),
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
    ['/index.html', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
    [BUNDLE, BUNDLE, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [FONT, FONT, 'font/ttf', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', '/favicon.ico', 'image/x-icon', 'no-cache'],
    // The worker's name never changes: a new build is seen at the next check.
    ['/sw.js', '/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    [
      '/manifest.webmanifest',
      '/manifest.webmanifest',
      'application/manifest+json; charset=utf-8',
      'no-cache',
    ],
    ['/icons/icono-192.png', '/icons/icono-192.png', 'image/png', 'no-cache'],
    // Paths of the app's own pages are the page, for its client-side routing.
    ['/leccion/basico/saludos', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/home?tab=1', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/pagina/terminos', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s answers %s', async (url, file, type, cacheControl) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.rawPayload.equals(files[file]!)).toBe(true);
  });

  it('"/" asks for the first section\'s first picture ahead; other pages do not', async () => {
    const { secciones } = JSON.parse((await app.inject('/api/inicio')).body) as {
      secciones: { data: { imagen: string }[] }[];
    };
    const picture = secciones[0]!.data[0]!.imagen;
    const home = await app.inject('/');
    expect(home.statusCode).toBe(200);
    expect(home.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(home.headers['cache-control']).toBe('no-cache');
    expect(home.body).toBe(
      INDEX.replace(
        '<head>',
        `<head><link rel="preload" href="/imagen/${encodeURIComponent(picture)}" as="image" fetchpriority="high" />`,
      ),
    );
    // The page's policy is the same: a link is no script.
    const plain = await app.inject('/leccion/basico/saludos');
    expect(home.headers['content-security-policy']).toBe(plain.headers['content-security-policy']);
    expect(plain.body).toBe(INDEX);
  });

  it.each([
    ['an unknown API path', '/api/nada'],
    ['the API root', '/api'],
    ['an unknown picture', '/imagen/nada.webp'],
    ['an unknown recording', '/audio/nada.mp3'],
    ['a bundle that is not there', '/_expo/static/js/web/otro.js'],
    // Browsers and crawlers ask for these whatever the page says.
    ['a manifest the build has not', '/manifest.json'],
    ['a script at the root', '/x.js'],
    ['a touch icon', '/apple-touch-icon.png'],
    ['a file under a page path', '/leccion/basico/logo.svg'],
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

/** The PNG images of an ICO file, by their directory entries. */
function icoImages(ico: Buffer): Buffer[] {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + 16 * i;
    const offset = ico.readUInt32LE(entry + 12);
    return ico.subarray(offset, offset + ico.readUInt32LE(entry + 8));
  });
}

describe("the site's own files, when the build has none", () => {
  const dist = tempDir();
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  const built = fixtureServer({ distDir: dist });
  const unbuilt = fixtureServer({ distDir: tempDir() });

  it.each([
    ['a build', built],
    ['no build', unbuilt],
  ])('/favicon.ico with %s is the app icon in the sizes tabs use, kept a day', async (_c, app) => {
    const res = await app.inject('/favicon.ico');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/x-icon');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    const images = icoImages(res.rawPayload).map((png) => decodePng(png)!);
    expect(images.map((i) => [i.width, i.height])).toEqual(ICON_SIZES.map((s) => [s, s]));
    // The brand colour fills the icon round its letter: the middle of its left edge.
    const source = decodePng(fs.readFileSync(APP_ICON))!;
    const at = (image: typeof source, x: number, y: number) => [
      ...image.pixels.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
    ];
    for (const image of images) {
      const shrunk = at(image, Math.floor(image.width / 8), Math.floor(image.height / 2));
      const original = at(source, Math.floor(source.width / 8), Math.floor(source.height / 2));
      expect(shrunk).toEqual(original);
    }
    const again = await app.inject({
      url: '/favicon.ico',
      headers: { 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    ['a build', built],
    ['no build', unbuilt],
  ])('/robots.txt with %s is plain text that keeps crawlers off the API', async (_c, app) => {
    const res = await app.inject('/robots.txt');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe('User-agent: *\nDisallow: /api/\n');
  });

  it('an icon of a kind it cannot shrink (a palette PNG) is sent as the PNG it is', () => {
    const png = Buffer.from(fs.readFileSync(APP_ICON));
    png[8 + 8 + 9] = 3; // IHDR colour type
    expect(siteIcon(png)).toEqual({ type: 'image/png', bytes: png });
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

/** Some 300 KB of script that compresses like a real bundle: many names, repeated shapes. */
function largeBundle(): Buffer {
  let seed = 7;
  const next = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  const words = ['leccion', 'categoria', 'palabra', 'audio', 'imagen', 'render', 'props', 'state'];
  const lines: string[] = [];
  for (let length = 0; length < 2.5 * LARGE; length += lines[lines.length - 1]!.length + 1) {
    const name = `${words[next() % words.length]}${next() % 5000}`;
    lines.push(
      `function ${name}(a,b){return a.${words[next() % words.length]}+b*${next() % 997};}`,
    );
  }
  return Buffer.from(lines.join('\n'), 'utf8');
}

const quality = (bytes: Buffer, q: number): number =>
  zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: q,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }).length;

function fetchBundle(
  port: number,
  acceptEncoding?: string,
): Promise<[http.IncomingHttpHeaders, Buffer]> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get({ host: '127.0.0.1', port, path: BUNDLE, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve([res.headers, Buffer.concat(chunks)]));
      })
      .on('error', reject);
  });
}

/** A build of the page and a large bundle, with an empty cache folder. */
function largeBuild(): { dist: string; bundle: Buffer; cacheDir: string } {
  const dist = tempDir();
  const bundle = largeBundle();
  fs.mkdirSync(path.join(dist, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, BUNDLE), bundle);
  const cacheDir = path.join(dist, CACHE_DIR);
  fs.mkdirSync(cacheDir);
  return { dist, bundle, cacheDir };
}

describe('a large bundle', () => {
  const { dist, bundle, cacheDir } = largeBuild();
  const stale = path.join(cacheDir, `${'0'.repeat(64)}.br`);
  fs.writeFileSync(stale, 'of an older build');
  const best = quality(bundle, 11);

  describe('on the first start', () => {
    const { app, port } = listeningServer({ distDir: dist });

    it('is sent at brotli level 11 once that is made, and kept for the next start', async () => {
      await app.zentaro.web!.bestReady();
      const [headers, body] = await fetchBundle(port(), 'gzip, deflate, br');
      expect(headers['content-encoding']).toBe('br');
      expect(body.length).toBe(best);
      expect(best).toBeLessThan(quality(bundle, 9));
      expect(zlib.brotliDecompressSync(body).equals(bundle)).toBe(true);
      const kept = fs.readdirSync(cacheDir);
      expect(kept).toHaveLength(1);
      expect(fs.readFileSync(path.join(cacheDir, kept[0]!)).equals(body)).toBe(true);
      expect(fs.existsSync(stale)).toBe(false);
    });

    it.each([
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (b: Buffer) => b],
      [undefined, undefined, (b: Buffer) => b],
    ] as const)(
      'Accept-Encoding %s gets %s (plain when undefined)',
      async (accept, encoding, unpack) => {
        const [headers, body] = await fetchBundle(port(), accept);
        expect(headers['content-encoding']).toBe(encoding);
        expect(headers.vary).toBe('Accept-Encoding');
        expect(unpack(body).equals(bundle)).toBe(true);
      },
    );
  });

  describe('on the next start', () => {
    const { port } = listeningServer({ distDir: dist });

    it('is sent at level 11 from its first request', async () => {
      const [headers, body] = await fetchBundle(port(), 'br');
      expect(headers['content-encoding']).toBe('br');
      expect(body.length).toBe(best);
      expect(zlib.brotliDecompressSync(body).equals(bundle)).toBe(true);
    });
  });
});

describe('a damaged cache', () => {
  const { dist, bundle, cacheDir } = largeBuild();
  const name = `${createHash('sha256').update(bundle).digest('hex')}.br`;
  fs.writeFileSync(path.join(cacheDir, name), zlib.brotliCompressSync(bundle).subarray(0, 1000));
  const { app, port } = listeningServer({ distDir: dist });

  it('is not sent, and is made again', async () => {
    const [, first] = await fetchBundle(port(), 'br');
    expect(zlib.brotliDecompressSync(first).equals(bundle)).toBe(true);
    await app.zentaro.web!.bestReady();
    const [, later] = await fetchBundle(port(), 'br');
    expect(later.equals(fs.readFileSync(path.join(cacheDir, name)))).toBe(true);
    expect(zlib.brotliDecompressSync(later).equals(bundle)).toBe(true);
  });

  it('is never served as a file of the app', async () => {
    const res = await app.inject(`/${CACHE_DIR}/${name}`);
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ en: -1, m: 'El archivo no existe.' });
  });
});
