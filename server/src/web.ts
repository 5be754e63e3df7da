import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { siteIcon } from './favicon';
import { CachedBody, MESSAGES, sendBody, sendFailure } from './http';
import { REPO_ROOT } from './settings';

const TYPES: Readonly<Record<string, [type: string, compressible: boolean]>> = {
  '.html': ['text/html; charset=utf-8', true],
  '.js': ['text/javascript; charset=utf-8', true],
  '.mjs': ['text/javascript; charset=utf-8', true],
  '.css': ['text/css; charset=utf-8', true],
  '.json': ['application/json; charset=utf-8', true],
  '.map': ['application/json; charset=utf-8', true],
  '.webmanifest': ['application/manifest+json; charset=utf-8', true],
  '.txt': ['text/plain; charset=utf-8', true],
  '.svg': ['image/svg+xml', true],
  '.ico': ['image/x-icon', true],
  '.ttf': ['font/ttf', true],
  '.otf': ['font/otf', true],
  '.wasm': ['application/wasm', true],
  '.woff': ['font/woff', false],
  '.woff2': ['font/woff2', false],
  '.png': ['image/png', false],
  '.jpg': ['image/jpeg', false],
  '.jpeg': ['image/jpeg', false],
  '.gif': ['image/gif', false],
  '.webp': ['image/webp', false],
  '.mp3': ['audio/mpeg', false],
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
// The page names the bundles it loads, so it must be fetched again to see a new build.
const REVALIDATE = 'no-cache';

/** Files whose name changes with their content: the bundles and Metro's hashed assets. */
function isHashed(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /\.[0-9a-f]{32}\.[^/]+$/.test(urlPath);
}

/** The folder of the build where the smallest brotli forms are kept between starts. */
export const CACHE_DIR = '.brotli';

/** The build's files; names starting with a dot (the cache among them) are not served. */
function listFiles(dir: string, prefix = ''): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const rel = `${prefix}/${entry.name}`;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listFiles(full, rel));
    else if (entry.isFile()) files.push(rel);
  }
  return files;
}

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy of the app's page: everything from its own origin, scripts only from files (and
 * any inline script of the page by its hash), no plugins, no framing. Styles may be inline:
 * React Native Web and expo-font write their rules into style elements they create at run time.
 * The offline worker and the web manifest are files of the same origin, named for clarity.
 */
export function pagePolicy(html: string): string {
  const inlineScripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1]!)
    .filter((code) => code.trim() !== '');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(sha256)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The page with a high-priority preload of one picture, first in its head. */
function withPreload(page: CachedBody, href: string): CachedBody {
  const html = page.plain.toString('utf8');
  const link = `<link rel="preload" href="${href}" as="image" fetchpriority="high" />`;
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return page;
  const end = html.indexOf('>', at) + 1;
  return page.withBody(Buffer.from(html.slice(0, end) + link + html.slice(end), 'utf8'));
}

const NOT_BUILT = new CachedBody(
  Buffer.from(
    'ZENTARO — la aplicación web no está construida todavía.\n\n' +
      'Constrúyala y sirva todo con:\n  npm start\n\n' +
      'o solo la construcción web:\n  CI=1 EXPO_OFFLINE=1 npx expo export --platform web\n\n' +
      'La API (/api/...) funciona igualmente.\n',
    'utf8',
  ),
  { contentType: 'text/plain; charset=utf-8', cacheControl: 'no-store', compressible: false },
);

/**
 * The web export of the app, read into memory at start: requests are answered from a table of
 * the files found, so no request path ever reaches the file system.
 */
export class WebBuild {
  private constructor(
    private readonly files: ReadonlyMap<string, CachedBody>,
    readonly index: CachedBody,
    /** The page at "/", which may name the lessons tab's first picture ahead. */
    readonly home: CachedBody,
    private readonly cacheDir: string,
  ) {}

  /**
   * Reads the export in distDir; undefined when there is none (no index.html). The page at "/"
   * asks for `firstPicture` (a file under /imagen/) along with the script, so the first screen's
   * largest picture does not wait for the script to find it.
   */
  static load(distDir: string, firstPicture?: string): WebBuild | undefined {
    if (!fs.existsSync(path.join(distDir, 'index.html'))) return undefined;
    const files = new Map<string, CachedBody>();
    for (const rel of listFiles(distDir)) {
      const [contentType, compressible] = TYPES[path.extname(rel).toLowerCase()] ?? [
        'application/octet-stream',
        false,
      ];
      const cacheControl = isHashed(rel) ? IMMUTABLE : REVALIDATE;
      const body = fs.readFileSync(path.join(distDir, ...rel.split('/')));
      const headers = contentType.startsWith('text/html')
        ? { 'content-security-policy': pagePolicy(body.toString('utf8')) }
        : undefined;
      files.set(rel, new CachedBody(body, { contentType, cacheControl, compressible, headers }));
    }
    const index = files.get('/index.html')!;
    const home = firstPicture
      ? withPreload(index, `/imagen/${encodeURIComponent(firstPicture)}`)
      : index;
    return new WebBuild(files, index, home, path.join(distDir, CACHE_DIR));
  }

  private best: Promise<void> = Promise.resolve();

  /** Compresses every file ahead, so no request waits for it (the best forms may follow). */
  async prepare(): Promise<void> {
    const files = [...this.files.values(), this.home];
    await Promise.all(files.map((f) => f.prepare(this.cacheDir)));
    // Forms of earlier builds are of no more use once this build's are stored.
    this.best = Promise.all(files.map((f) => f.bestReady())).then(() => this.pruneCache());
  }

  /** Settles when every large file is sent in its smallest form and the cache is tidied. */
  bestReady(): Promise<void> {
    return this.best;
  }

  private pruneCache(): void {
    const current = new Set([...this.files.values()].map((f) => f.cacheName));
    try {
      for (const name of fs.readdirSync(this.cacheDir)) {
        if (!current.has(name) && !name.startsWith('.'))
          fs.rmSync(path.join(this.cacheDir, name), { force: true });
      }
    } catch {
      // No cache, or one we may not change: nothing to tidy.
    }
  }

  find(urlPath: string): CachedBody | undefined {
    if (urlPath === '/') return this.home;
    return (
      this.files.get(urlPath) ??
      (urlPath.endsWith('/') ? this.files.get(`${urlPath}index.html`) : undefined)
    );
  }
}

const RESERVED = /^\/(?:api|imagen|audio)(?:\/|$)/;

/** The app's icon, from which the site icon is made. */
export const APP_ICON = path.join(REPO_ROOT, 'assets', 'icono.png');

// Like the media: names without a version, kept a day and then revalidated by ETag.
const SITE_CACHE = 'public, max-age=86400';

const ROBOTS = new CachedBody(Buffer.from('User-agent: *\nDisallow: /api/\n', 'utf8'), {
  contentType: 'text/plain; charset=utf-8',
  cacheControl: SITE_CACHE,
  compressible: false,
});

/** The icon, made on its first request: start-up does not wait for a picture few ask for. */
function iconFrom(file: string): () => CachedBody | undefined {
  let icon: CachedBody | undefined;
  return () => {
    if (!icon && fs.existsSync(file)) {
      const { type, bytes } = siteIcon(fs.readFileSync(file));
      icon = new CachedBody(bytes, {
        contentType: type,
        cacheControl: SITE_CACHE,
        compressible: false,
      });
    }
    return icon;
  };
}

// A last segment with an extension names a file; anything else may be one of the app's pages.
const LOOKS_LIKE_FILE = /\.[A-Za-z0-9]+$/;

function requestPath(url: string): string | undefined {
  const end = url.search(/[?#]/);
  try {
    return decodeURIComponent(end < 0 ? url : url.slice(0, end));
  } catch {
    return undefined;
  }
}

/**
 * The app at "/": its files, and index.html for every other page path (client routing). The
 * site icon and robots.txt are the server's own unless the build has them; any other file that
 * is not there is a failure reply, never the page.
 */
export function registerWeb(
  app: FastifyInstance,
  build: WebBuild | undefined,
  iconFile: string = APP_ICON,
): void {
  if (build) app.addHook('onReady', () => build.prepare());
  const icon = iconFrom(iconFile);
  const siteFile = (urlPath: string): CachedBody | undefined =>
    urlPath === '/favicon.ico' ? icon() : urlPath === '/robots.txt' ? ROBOTS : undefined;
  const handler = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const urlPath = requestPath(request.url) ?? '';
    if (RESERVED.test(urlPath)) return sendFailure(request, reply, 404, MESSAGES.ruta);
    const file = build?.find(urlPath) ?? siteFile(urlPath);
    if (file) return sendBody(request, reply, file);
    if (!build) {
      return urlPath === '/'
        ? sendBody(request, reply, NOT_BUILT)
        : sendFailure(request, reply, 404, MESSAGES.ruta);
    }
    // A bundle, asset or other file that is not there must not be answered by the page.
    if (
      urlPath.startsWith('/_expo/') ||
      urlPath.startsWith('/assets/') ||
      LOOKS_LIKE_FILE.test(urlPath)
    ) {
      return sendFailure(request, reply, 404, MESSAGES.archivo);
    }
    return sendBody(request, reply, build.index);
  };
  app.get('/', handler);
  app.get('/*', handler);
}
