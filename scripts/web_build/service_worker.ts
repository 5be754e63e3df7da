import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

const ROOT = path.resolve(__dirname, '..', '..');
export const WORKER_SOURCE = path.join(ROOT, 'web', 'service_worker', 'sw.ts');
/** The worker's name under the export: at the root, so its scope is the whole site. */
export const WORKER_FILE = 'sw.js';

/** What the app shell is: the page, its scripts, fonts and the pictures it ships. */
const SHELL = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,webp,svg,ico,webmanifest}'];

/**
 * Leaves out an icon font whose subset is precached: the whole font only serves icons the
 * build did not know of, and it is loaded on demand, so a first visit need not fetch it.
 */
export function withoutWholeIconFonts<T extends { url: string }>(entries: readonly T[]): T[] {
  const subsetOf = new Set(
    entries
      .filter((e) => e.url.endsWith('.subset.ttf'))
      .map((e) => e.url.replace(/\.[0-9a-f]+\.subset\.ttf$/, '.ttf')),
  );
  return entries.filter((e) => !subsetOf.has(e.url));
}

/**
 * Bundles the worker from its source and writes it into the export with the list of files to
 * precache, each with the hash of its content; the same export gives the same worker.
 */
export async function writeServiceWorker(distDir: string): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-sw-'));
  try {
    const bundled = path.join(work, WORKER_FILE);
    await build({
      entryPoints: [WORKER_SOURCE],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const result = await injectManifest({
      swSrc: bundled,
      swDest: path.join(distDir, WORKER_FILE),
      globDirectory: distDir,
      globPatterns: SHELL,
      globIgnores: [WORKER_FILE, '**/*.map'],
      // The bundles and Metro's assets carry their hash in their name already.
      dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{32}\.[^/]+$/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [
        (entries) => ({ manifest: withoutWholeIconFonts(entries), warnings: [] }),
      ],
    });
    if (result.warnings.length > 0) throw new Error(result.warnings.join('\n'));
    console.log(`Service worker: ${result.count} files precached, ${result.size} bytes.`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
