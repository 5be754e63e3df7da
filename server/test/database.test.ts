import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../src/settings';
import { FIXTURE, tempDir } from './helpers';

// Permissions do not hold for root: there the server runs as nobody, so read-only means it.
const NOBODY = 65534;
const asRoot = process.getuid?.() === 0;

function own(file: string): void {
  if (asRoot) fs.chownSync(file, NOBODY, NOBODY);
}

function makeDatabase(file: string): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL) STRICT');
  db.close();
  own(file);
}

interface Run {
  code: number | null;
  stderr: string;
  address?: string;
}

/** Starts the server over a database path; it either fails or prints its address (then stops). */
function startServer(dbPath: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'),
        path.join(REPO_ROOT, 'server/src/main.ts'),
        ...['--port', '0', '--host', '127.0.0.1', '--content-dir', FIXTURE],
        ...['--dist-dir', path.join(path.dirname(dbPath), 'no-build'), '--db-path', dbPath],
      ],
      { cwd: REPO_ROOT, ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}) },
    );
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const address = /ZENTARO: (\S+)/.exec(stdout)?.[1];
      if (address) {
        child.removeAllListeners('exit');
        child.once('exit', (code) => resolve({ code, stderr, address }));
        void fetch(`${address}api/delete-pushuser`, {
          method: 'DELETE',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'device_id=uno',
        }).then(async (res) => {
          stderr += `DELETE ${res.status} ${await res.text()}`;
          child.kill('SIGTERM');
        }, reject);
      }
    });
    child.on('error', reject);
    child.once('exit', (code) => resolve({ code, stderr }));
  });
}

describe('a database path the server cannot use', () => {
  const base = tempDir();
  fs.chmodSync(base, 0o777);
  // Made read-only for a run, writable again after it, so the folder can be removed.
  const locked = new Set<string>();
  const lock = (dir: string): void => {
    fs.chmodSync(dir, 0o555);
    locked.add(dir);
  };
  const place = (name: string): string => {
    const dir = path.join(base, name);
    fs.mkdirSync(dir);
    own(dir);
    return dir;
  };

  const cases: [string, () => string, string][] = [
    [
      'a file that is not a database',
      () => {
        const file = path.join(place('garbage'), 'zentaro.db');
        fs.writeFileSync(file, Buffer.alloc(4096, 'not sqlite '));
        own(file);
        return file;
      },
      'the file is not a SQLite database.',
    ],
    ['a folder', () => place('folder'), 'this is a folder; give the path of a database file.'],
    [
      'a path under a file',
      () => {
        const file = path.join(place('under'), 'plain');
        fs.writeFileSync(file, 'text');
        own(file);
        return path.join(file, 'zentaro.db');
      },
      'is a file, so the database cannot be made under it.',
    ],
    [
      'a new database in a folder it may not write',
      () => {
        const dir = place('unwritable');
        lock(dir);
        return path.join(dir, 'zentaro.db');
      },
      'the database cannot be opened or created: no permission to write in',
    ],
    [
      'a database in a read-only folder',
      () => {
        const dir = place('read-only-folder');
        makeDatabase(path.join(dir, 'zentaro.db'));
        fs.rmSync(path.join(dir, 'zentaro.db-wal'), { force: true });
        fs.rmSync(path.join(dir, 'zentaro.db-shm'), { force: true });
        lock(dir);
        return path.join(dir, 'zentaro.db');
      },
      'the database cannot be written (the file or its folder is read-only).',
    ],
    [
      'a read-only database file in a writable folder',
      () => {
        const file = path.join(place('read-only-file'), 'zentaro.db');
        makeDatabase(file);
        fs.chmodSync(file, 0o444);
        return file;
      },
      'the database cannot be written (the file or its folder is read-only).',
    ],
  ];

  it.concurrent.each(cases)(
    '%s: one line naming DB_PATH, the path and the cause; exit code 1',
    async (_case, make, cause) => {
      const dbPath = make();
      let run: Run;
      try {
        run = await startServer(dbPath);
      } finally {
        if (locked.has(path.dirname(dbPath))) fs.chmodSync(path.dirname(dbPath), 0o755);
      }
      expect(run.address).toBeUndefined();
      expect(run.code).toBe(1);
      const lines = run.stderr.trimEnd().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^DB_PATH \\(--db-path\\) ${dbPath}: `));
      expect(lines[0]).toContain(cause);
    },
  );

  it('a writable place starts, and the DELETE writes', async () => {
    const run = await startServer(path.join(place('writable'), 'data', 'zentaro.db'));
    expect(run.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(run.stderr).toContain('DELETE 200 {"en":0,');
  });
});
