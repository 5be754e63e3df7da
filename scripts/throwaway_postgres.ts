/**
 * A PostgreSQL server of its own for the server's tests and the replicas benchmark: a temporary
 * data folder, a free loopback port and its socket folder inside the temporary folder, stopped
 * and removed at the end. It runs Debian's PostgreSQL binaries (the package postgresql); as
 * root, as the postgres user, since initdb refuses to run as root.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

export const INSTALL_HINT =
  'Install the Debian package postgresql (sudo apt-get install -y postgresql), as the README says.';

/** The folder of initdb and postgres: the newest under /usr/lib/postgresql, or pg_config's. */
export function postgresBin(): string {
  const has = (dir: string): boolean =>
    fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'postgres'));
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => /^\d+$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  for (const version of versions) {
    const dir = path.join(root, version, 'bin');
    if (has(dir)) return dir;
  }
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    if (has(dir)) return dir;
  } catch {
    // No pg_config either.
  }
  throw new Error(
    `PostgreSQL's programs (initdb, postgres) are not on this machine: the server's tests ` +
      `and the replicas benchmark start a PostgreSQL of their own from them. ${INSTALL_HINT}`,
  );
}

/** The user the server runs as: postgres when we are root, else ourselves. */
function runAs(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  if (!line) {
    throw new Error(
      `There is no postgres user to run PostgreSQL as (root may not). ${INSTALL_HINT}`,
    );
  }
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/** A loopback port where nothing listens (at the time of asking). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface ThrowawayPostgres {
  readonly port: number;
  /** The address of a database of this server. */
  url(database: string): string;
  /** A new, empty database; its address. */
  createDatabase(): Promise<string>;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** CPUs to pin the server to (taskset), for benchmarks. */
  readonly cpus?: string;
}

let databases = 0;

/** Starts a PostgreSQL server of its own; it is stopped when this process exits, at the latest. */
export async function startPostgres(options: StartOptions = {}): Promise<ThrowawayPostgres> {
  const bin = postgresBin();
  const user = runAs();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-pg-'));
  const data = path.join(work, 'data');
  const socket = path.join(work, 'socket');
  fs.mkdirSync(socket);
  if (user) {
    fs.chownSync(work, user.uid, user.gid);
    fs.chownSync(socket, user.uid, user.gid);
  }
  const run = { cwd: work, ...user };
  let child: ChildProcess | undefined;
  const kill = (): void => {
    child?.kill('SIGQUIT');
  };
  try {
    execFileSync(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '-N', '-E', 'UTF8', '--locale=C.UTF-8'],
      { ...run, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const port = await freePort();
    const settings = [
      ...['-D', data, '-p', String(port), '-k', socket],
      ...['-c', 'listen_addresses=127.0.0.1', '-c', 'max_connections=200'],
      // Thrown away at the end: nothing needs to reach the disk.
      ...['-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off'],
    ];
    const command = options.cpus
      ? ['taskset', ['-c', options.cpus, path.join(bin, 'postgres'), ...settings]]
      : [path.join(bin, 'postgres'), settings];
    child = spawn(command[0] as string, command[1] as string[], {
      ...run,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let log = '';
    child.stderr!.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
    process.once('exit', kill);
    const exited = new Promise<never>((_, reject) =>
      child!.once('exit', (code) =>
        reject(new Error(`PostgreSQL ended at start (code ${code}):\n${log}`)),
      ),
    );
    exited.catch(() => undefined);
    const url = (database: string): string => `postgres://postgres@127.0.0.1:${port}/${database}`;
    await Promise.race([waitUntilUp(url('postgres')), exited]);
    const server = child;
    return {
      port,
      url,
      async createDatabase() {
        const name = `zentaro_${process.pid}_${++databases}`;
        const admin = new Client({ connectionString: url('postgres') });
        await admin.connect();
        try {
          await admin.query(`CREATE DATABASE ${name}`);
        } finally {
          await admin.end();
        }
        return url(name);
      },
      async stop() {
        process.removeListener('exit', kill);
        if (server.exitCode === null && server.signalCode === null) {
          const gone = new Promise((resolve) => server.once('exit', resolve));
          server.kill('SIGQUIT');
          await gone;
        }
        fs.rmSync(work, { recursive: true, force: true });
      },
    };
  } catch (error) {
    kill();
    process.removeListener('exit', kill);
    fs.rmSync(work, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString();
    throw stderr ? new Error(`initdb failed:\n${stderr}`) : error;
  }
}

async function waitUntilUp(url: string): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    const client = new Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
