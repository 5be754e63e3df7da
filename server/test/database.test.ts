/*
 * Checks how a start treats a database path it cannot use and a file that is damaged. Damage is
 * made by building a loaded database, noting the page on which each table begins and overwriting
 * bytes there once it is closed. The first suite runs the server as a child process, where stderr,
 * the exit code and file permissions are real; the second works inside the test process, where
 * replies, the store and console.warn can be compared directly. A damaged content table has to be
 * rebuilt with the push users kept, while a damaged users' table has to stop the start.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DatabaseError, openDatabase, syncContent } from '../src/db';
import { buildServer } from '../src/server';
import { REPO_ROOT } from '../src/settings';
import { FIXTURE, tempDir } from './helpers';

// Permissions do not hold for root: there the server runs as nobody, so read-only means it.
const NOBODY = 65534;
/**
 * `getuid` does not exist on Windows; the result is then false and no user is switched.
 */
const asRoot = process.getuid?.() === 0;

function own(file: string): void {
  // Only root may give files away. Otherwise the child runs as the same user as the tests and
  // already owns them.
  if (asRoot) fs.chownSync(file, NOBODY, NOBODY);
}

function makeDatabase(file: string): void {
  const db = new Database(file);
  // The mode is stored in the file, so later connections use it too. It needs `-wal` and `-shm`
  // files beside the database, which is why a read-only folder matters.
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL) STRICT');
  db.close();
  own(file);
}

/**
 * A database file with the fixture's content and the push users "uno" and "dos", closed; the
 * page on which each table begins (1 for the schema).
 */
function loadedDatabase(file: string): (table: string) => number {
  const db = openDatabase(file, () => {});
  syncContent(db, FIXTURE);
  const users = db.prepare<[string]>('INSERT INTO push_users (device_id) VALUES (?)');
  users.run('uno');
  users.run('dos');
  // Has to be read before the close. sqlite_schema lists indexes as well, so a name like
  // `sqlite_autoindex_lecciones_1` also finds its page.
  const roots = new Map(
    db
      .prepare<[], { name: string; rootpage: number }>('SELECT name, rootpage FROM sqlite_schema')
      .all()
      .map((r) => [r.name, r.rootpage]),
  );
  // Closing the last connection moves a write-ahead log into the main file. Damage done before
  // that could be covered by a good copy of the page in the log.
  db.close();
  own(file);
  // sqlite_schema does not list itself, hence the fixed 1. Other names must exist in the schema:
  // the `!` hides an undefined.
  return (table) => (table === 'sqlite_schema' ? 1 : roots.get(table)!);
}

/** Overwrites the start of a page (after the file header on the first), as a failing disk does. */
function damagePage(file: string, page: number): void {
  // `r+` writes in place; `w` would empty the file first.
  const fd = fs.openSync(file, 'r+');
  // Page 3 is hit from byte 2 × 4096 + 8 = 8200 to 8399, page 1 from 108 to 307. This counts on
  // pages of 4096 bytes. The 8 bytes skipped hold the page's type, and the file header is spared
  // so that the file still passes for a SQLite database.
  fs.writeSync(fd, Buffer.alloc(200, 0x5a), 0, 200, (page - 1) * 4096 + (page === 1 ? 100 : 0) + 8);
  fs.closeSync(fd);
}

/**
 * How one child process ended. `code` is null when a signal ended it, and `address` is missing
 * when the server never printed one.
 */
interface Run {
  code: number | null;
  stderr: string;
  address?: string;
}

/** Starts the server over a database path; it either fails or prints its address (then stops). */
function startServer(dbPath: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    // tsx runs the TypeScript source directly, with no build before it. Port 0 lets the system
    // pick a free port, so cases running at the same time do not collide.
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
      // Collected, because output may arrive in pieces and the address need not be in the first.
      stdout += chunk.toString();
      const address = /ZENTARO: (\S+)/.exec(stdout)?.[1];
      if (address) {
        // The listener set at the bottom would resolve first, without the address, so it has to go
        // before the new one is added.
        child.removeAllListeners('close');
        child.once('close', (code) => resolve({ code, stderr, address }));
        void fetch(`${address}api/delete-pushuser`, {
          method: 'DELETE',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'device_id=uno',
        }).then(async (res) => {
          // Put after the server's own stderr, so a test reads both from one string. The stop
          // signal comes only once the whole reply is here.
          stderr += `DELETE ${res.status} ${await res.text()}`;
          child.kill('SIGTERM');
        }, reject);
      }
    });
    child.on('error', reject);
    // 'close', not 'exit': the last of stderr may still be on its way when the process exits.
    child.once('close', (code) => resolve({ code, stderr }));
  });
}

describe('a database path the server cannot use', () => {
  const base = tempDir();
  // A temporary folder is made for its owner only; as root, the child running as nobody could not
  // enter it.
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

  // A title, a function that makes the path, and a part of the expected message. The functions run
  // inside the tests, so nothing is made or locked while the tests are collected.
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
        // Left-over files could let the database open without creating anything in the folder.
        // `force` accepts that they are usually gone after the close.
        fs.rmSync(path.join(dir, 'zentaro.db-wal'), { force: true });
        fs.rmSync(path.join(dir, 'zentaro.db-shm'), { force: true });
        // Comes last, as the database could not be made in a locked folder.
        lock(dir);
        return path.join(dir, 'zentaro.db');
      },
      'the database cannot be written (the file or its folder is read-only).',
    ],
    [
      "a database whose push users' table is damaged",
      () => {
        const file = path.join(place('damaged-users'), 'zentaro.db');
        // The argument is worked out first, so the database is built, filled and closed before its
        // page is overwritten.
        damagePage(file, loadedDatabase(file)('push_users'));
        return file;
      },
      "the push users' table is damaged (the content tables could be made again from the content files, the push users cannot)",
    ],
    [
      'a database whose schema page is damaged',
      () => {
        const file = path.join(place('damaged-schema'), 'zentaro.db');
        damagePage(file, loadedDatabase(file)('sqlite_schema'));
        return file;
      },
      'the database file is damaged, and its push users cannot be read',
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
        // Runs even when the start fails, or the cleanup could not empty the folder. Only locked
        // folders qualify: in the case of a path under a file, the parent is that plain file.
        if (locked.has(path.dirname(dbPath))) fs.chmodSync(path.dirname(dbPath), 0o755);
      }
      expect(run.address).toBeUndefined();
      expect(run.code).toBe(1);
      const lines = run.stderr.trimEnd().split('\n');
      // A stack trace or a second message would make more than one line.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^DB_PATH \\(--db-path\\) ${dbPath}: `));
      expect(lines[0]).toContain(cause);
    },
  );

  it('a writable place starts, and the DELETE writes', async () => {
    // Nothing here makes the `data` folder, so the start has to.
    const run = await startServer(path.join(place('writable'), 'data', 'zentaro.db'));
    expect(run.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(run.stderr).toContain('DELETE 200 {"en":0,');
  });

  it('a database whose content pages are damaged is made again with its push users', async () => {
    const file = path.join(place('damaged-content'), 'zentaro.db');
    damagePage(file, loadedDatabase(file)('lecciones'));
    const run = await startServer(file);
    expect(run.address).toBeDefined();
    // The warning is the server's own first line; the reply was added behind it by startServer.
    const [warning, deleted] = run.stderr.split('\n');
    expect(warning).toBe(
      `DB_PATH (--db-path) ${file}: the database was damaged (lecciones); made it again with its ` +
        '2 push user(s), the content is loaded again from the content files (the damaged file ' +
        `is kept as ${file}.damaged).`,
    );
    // "uno" was still there to remove.
    expect(deleted).toBe('DELETE 200 {"en":0,"m":"Usuario de notificaciones eliminado."}');
  });
});

describe('a damaged database, in the process', () => {
  const base = tempDir();
  let runs = 0;
  const damaged = (table: string): string => {
    const file = path.join(base, String(runs++), 'zentaro.db');
    fs.mkdirSync(path.dirname(file));
    damagePage(file, loadedDatabase(file)(table));
    return file;
  };
  const reply = async (dbPath: string, url: string): Promise<unknown> => {
    const app = await buildServer({ contentDir: FIXTURE, dbPath });
    const body = JSON.parse((await app.inject(url)).body) as unknown;
    await app.close();
    return body;
  };
  // Silences and records warnings of this process only; those of the child processes above go to
  // their own stderr.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  beforeEach(() => warn.mockClear());
  afterAll(() => warn.mockRestore());

  // An index has pages of its own, so it is damaged and named in the warning just like a table.
  it.each(['lecciones', 'preguntas', 'meta', 'sqlite_autoindex_lecciones_1'])(
    'with %s damaged serves the content again, keeps the push users, says so once',
    async (table) => {
      const file = damaged(table);
      // The same request to an undamaged server in memory gives the reply to compare with.
      const fresh = await reply(':memory:', '/api/lecciones/basico/saludos');
      const app = await buildServer({ contentDir: FIXTURE, dbPath: file });
      expect(app.zentaro.content.reloaded).toBe(true);
      // Of "uno" and "dos" one is left, so both had been carried over into the new file.
      expect(await app.zentaro.store.removePushUser('dos')).toBe(true);
      expect(await app.zentaro.store.countPushUsers()).toBe(1);
      expect(JSON.parse((await app.inject('/api/lecciones/basico/saludos')).body)).toEqual(fresh);
      await app.close();
      // Compares the full list of calls: exactly one, with a single argument.
      expect(warn.mock.calls).toEqual([[expect.stringContaining(`damaged (${table})`)]]);
      expect(fs.existsSync(`${file}.damaged`)).toBe(true);
      // Whole from then on.
      warn.mockClear();
      expect(await reply(file, '/api/lecciones/basico/saludos')).toEqual(fresh);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it("with the push users' table damaged leaves the file as it was and says why", () => {
    const file = damaged('push_users');
    const before = fs.readFileSync(file);
    expect(() => openDatabase(file)).toThrow(DatabaseError);
    // Compared byte by byte, so even a partial repair or a changed header would show.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    expect(fs.existsSync(`${file}.damaged`)).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });
});
