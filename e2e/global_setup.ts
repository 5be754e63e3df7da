import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Waits for the line the server prints with its address. */
function addressOf(server: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
      const match = /ZENTARO: (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    server.stdout?.on('data', onData);
    server.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    server.once('exit', (code) => reject(new Error(`the server ended (exit code ${code})`)));
  });
}

/**
 * Builds the web app when stale, then starts the content server on a free loopback port over
 * a database of its own, loaded from the bundled content.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-e2e-'));
  const server = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      path.join(ROOT, 'server/src/start.ts'),
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--db-path',
      path.join(dir, 'zentaro.db'),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  process.env.E2E_BASE_URL = await addressOf(server);
  return async () => {
    server.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
