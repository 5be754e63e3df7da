import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../../scripts/web_build';
import { exitWith, serve, settingsOrExit } from './main';
import { REPO_ROOT } from './settings';
import { openStore } from './stores';

// What the web bundle is made from; tests do not end up in it.
const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'package-lock.json',
  'scripts/web_build.ts',
  // The web manifest's icons are drawn by the site icon's code.
  'server/src/favicon.ts',
];
const SOURCE_FOLDERS = [
  'src',
  'assets',
  'plugins',
  'public',
  'scripts/web_build',
  'web/service_worker',
];
const NOT_BUNDLED = /\.test\.[jt]sx?$/;

function newestIn(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestIn(full));
    else if (entry.isFile() && !NOT_BUNDLED.test(entry.name)) {
      newest = Math.max(newest, fs.statSync(full).mtimeMs);
    }
  }
  return newest;
}

/** The latest change among the app's sources (those present). */
export function newestSource(root: string): number {
  let newest = 0;
  for (const file of SOURCE_FILES) {
    const full = path.join(root, file);
    if (fs.existsSync(full)) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  for (const folder of SOURCE_FOLDERS) {
    const full = path.join(root, folder);
    if (fs.existsSync(full)) newest = Math.max(newest, newestIn(full));
  }
  return newest;
}

/** A build is needed when there is none, or when a source changed after it was made. */
export function webBuildNeeded(root: string, distDir: string): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  return fs.statSync(index).mtimeMs < newestSource(root);
}

/** Everything but installing: the content, the web build when stale, then the server. */
async function start(): Promise<void> {
  const settings = settingsOrExit();
  if (settings.databaseUrl !== undefined || settings.dbPath !== ':memory:') {
    const store = await openStore(settings);
    try {
      const { reloaded } = await store.syncContent(settings.contentDir);
      console.log(
        reloaded
          ? `Content loaded from ${settings.contentDir} into ${store.name}.`
          : 'Content unchanged since the last load.',
      );
    } finally {
      await store.close();
    }
  }
  if (webBuildNeeded(REPO_ROOT, settings.distDir)) {
    try {
      await buildWeb(settings.distDir);
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    }
  } else console.log('The web build is up to date.');
  await serve(settings);
}

if (require.main === module) start().catch(exitWith);
