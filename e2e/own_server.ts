import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/** The build the global setup makes (or found up to date). */
export const DIST = path.join(ROOT, 'dist');

export interface OwnServer {
  /** The server's base address, ending in "/". */
  readonly url: string;
  readonly port: number;
  /** Kills the server at once, as a lost network or a crashed host would leave the page. */
  stop(): Promise<void>;
}

/**
 * A content server of the test's own, over a database of its own, serving `distDir`: a test
 * that stops the server must not stop everyone's. `port` 0 picks a free one; a port given
 * again brings the site back at the same origin, as a new deployment does.
 */
export async function startOwnServer(
  options: { distDir?: string; port?: number } = {},
): Promise<OwnServer> {
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-e2e-own-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      // One process (tsx's command would start a second one), so killing it stops the server.
      '--import',
      'tsx',
      path.join(ROOT, 'server/src/main.ts'),
      '--port',
      String(options.port ?? 0),
      '--host',
      '127.0.0.1',
      '--db-path',
      path.join(dbDir, 'zentaro.db'),
      '--dist-dir',
      options.distDir ?? DIST,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ZENTARO: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server ended (exit code ${code}): ${output}`)));
  });
  return {
    url,
    port: Number(new URL(url).port),
    async stop() {
      child.kill('SIGKILL');
      await exited;
      fs.rmSync(dbDir, { recursive: true, force: true });
    },
  };
}
