import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase, syncContent } from './db';
import { exitWith, serve, settingsOrExit } from './main';
import { REPO_ROOT } from './settings';

// What the web bundle is made from; tests do not end up in it.
const SOURCE_FILES = ['index.ts', 'app.json', 'app.config.ts', 'package-lock.json'];
const SOURCE_FOLDERS = ['src', 'assets', 'plugins', 'public'];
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

function buildWeb(distDir: string): void {
  console.log(`Building the web app into ${distDir} (a minute or two)...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(REPO_ROOT, distDir)],
    { cwd: REPO_ROOT, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`The web build failed (exit code ${result.status}).`);
    process.exit(1);
  }
}

/** Everything but installing: the content, the web build when stale, then the server. */
async function start(): Promise<void> {
  const settings = settingsOrExit();
  if (settings.dbPath !== ':memory:') {
    const db = openDatabase(settings.dbPath);
    try {
      const { reloaded } = syncContent(db, settings.contentDir);
      console.log(
        reloaded
          ? `Content loaded from ${settings.contentDir} into ${settings.dbPath}.`
          : 'Content unchanged since the last load.',
      );
    } finally {
      db.close();
    }
  }
  if (webBuildNeeded(REPO_ROOT, settings.distDir)) buildWeb(settings.distDir);
  else console.log('The web build is up to date.');
  await serve(settings);
}

if (require.main === module) start().catch(exitWith);
