import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { iconFontsStep } from './web_build/icon_fonts';
import { writeWebManifest } from './web_build/manifest';
import { writeServiceWorker } from './web_build/service_worker';

const ROOT = path.resolve(__dirname, '..');

/**
 * What runs over the exported files, in order. Each step reads and rewrites `distDir`; the
 * service worker comes last, since its precache list names the files as they end up.
 */
const AFTER_EXPORT: readonly ((distDir: string) => void | Promise<void>)[] = [
  iconFontsStep,
  writeWebManifest,
  writeServiceWorker,
];

/** Runs the steps that finish an export made by `expo export`. */
export async function finishWebBuild(distDir: string): Promise<void> {
  for (const step of AFTER_EXPORT) await step(distDir);
}

/** The web app, exported into `distDir` and finished: what `npm start` serves. */
export async function buildWeb(distDir: string): Promise<void> {
  console.log(`Building the web app into ${distDir} (a minute or two)...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, distDir)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit code ${result.status}).`);
  }
  try {
    await finishWebBuild(distDir);
  } catch (error) {
    // A half-finished build must not pass for a fresh one at the next start.
    fs.rmSync(path.join(distDir, 'index.html'), { force: true });
    throw error;
  }
}

if (require.main === module) {
  const distDir = path.resolve(ROOT, process.argv[2] ?? 'dist');
  buildWeb(distDir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
