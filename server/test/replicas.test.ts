import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Client } from 'pg';

import { REPO_ROOT } from '../src/settings';
import { openStore } from '../src/stores';
import { copyOf, FIXTURE, tempDir, testPostgres } from './helpers';

interface Replica {
  readonly child: ChildProcess;
  readonly address: string;
  readonly port: number;
  readonly exited: Promise<number | null>;
}

const dist = tempDir();

/** A server process over the shared database, with a content folder of its own. */
function startReplica(databaseUrl: string, contentDir: string): Promise<Replica> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        // One process (tsx's command line would put the server in a child of its own).
        ...['--import', 'tsx', path.join(REPO_ROOT, 'server/src/main.ts')],
        ...['--port', '0', '--content-dir', contentDir, '--database-url', databaseUrl],
        ...['--dist-dir', path.join(dist, 'no-build')],
      ],
      { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const exited = new Promise<number | null>((done) => child.once('exit', done));
    let stdout = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const address = /ZENTARO: (\S+)/.exec(stdout)?.[1];
      if (address) resolve({ child, address, port: Number(new URL(address).port), exited });
    });
    child.once('error', reject);
    void exited.then((code) => reject(new Error(`the replica ended at start (code ${code})`)));
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** Resolves once `check` holds, asking again every 20 ms. */
async function waitFor(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 20));
}

async function removeThrough(replica: Replica, deviceId: string): Promise<unknown> {
  const res = await fetch(`${replica.address}api/delete-pushuser`, {
    method: 'DELETE',
    headers: FORM,
    body: `device_id=${deviceId}`,
  });
  return res.json();
}

async function categoryTitle(replica: Replica): Promise<string> {
  const res = await fetch(`${replica.address}api/categorias`);
  return ((await res.json()) as { categorias: { titulo: string }[] }).categorias[0]!.titulo;
}

describe('two replicas on one PostgreSQL', () => {
  const contentA = copyOf(FIXTURE);
  const contentB = copyOf(FIXTURE);
  let databaseUrl: string;
  let a: Replica;
  let b: Replica;

  beforeAll(async () => {
    databaseUrl = await (await testPostgres()).createDatabase();
    [a, b] = await Promise.all([
      startReplica(databaseUrl, contentA),
      startReplica(databaseUrl, contentB),
    ]);
  });
  afterAll(() => {
    for (const r of [a, b]) if (r?.child.exitCode === null) r.child.kill('SIGKILL');
  });

  it('a removal through one is seen by the other', async () => {
    const store = await openStore({ dbPath: '', databaseUrl });
    await store.addPushUser('equipo-1');
    await store.close();
    expect(await removeThrough(a, 'equipo-1')).toEqual({
      en: 0,
      m: 'Usuario de notificaciones eliminado.',
    });
    expect(await removeThrough(b, 'equipo-1')).toEqual({
      en: 0,
      m: 'El dispositivo no tenía usuario de notificaciones.',
    });
  });

  it('a content reload through one is served by both within 5 s', async () => {
    expect([await categoryTitle(a), await categoryTitle(b)]).toEqual(['Básico', 'Básico']);
    const file = path.join(contentA, 'categorias.json');
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('"Básico"', '"Lo básico"'));
    const signalled = Date.now();
    a.child.kill('SIGHUP');
    const served = await Promise.all(
      [a, b].map(async (replica) => {
        for (;;) {
          const titulo = await categoryTitle(replica);
          // Only the two versions, the old one until the new one.
          expect(['Básico', 'Lo básico']).toContain(titulo);
          if (titulo === 'Lo básico') return Date.now() - signalled;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }),
    );
    for (const ms of served) expect(ms).toBeLessThan(5000);
  });

  it('on SIGTERM a replica answers the request in flight, refuses new connections, exits 0', async () => {
    // The table locked, the removal waits in the database when the signal comes.
    const lock = new Client({ connectionString: databaseUrl });
    await lock.connect();
    await lock.query('BEGIN');
    await lock.query('LOCK TABLE push_users IN ACCESS EXCLUSIVE MODE');
    const inFlight = removeThrough(b, 'equipo-2');
    await waitFor(async () => {
      const { rows } = await lock.query<{ n: number }>(
        "SELECT count(*)::integer AS n FROM pg_locks WHERE relation = 'push_users'::regclass AND NOT granted",
      );
      return rows[0]!.n > 0;
    });
    b.child.kill('SIGTERM');
    await waitFor(() =>
      fetch(`${b.address}healthz`).then(
        () => false,
        () => true,
      ),
    );
    await lock.query('COMMIT');
    await lock.end();
    expect(await inFlight).toEqual({
      en: 0,
      m: 'El dispositivo no tenía usuario de notificaciones.',
    });
    expect(await b.exited).toBe(0);
  });
});

describe('under load through two replicas', () => {
  const content = copyOf(FIXTURE);
  let replicas: Replica[] = [];

  beforeAll(async () => {
    const databaseUrl = await (await testPostgres()).createDatabase();
    replicas = await Promise.all([1, 2].map(() => startReplica(databaseUrl, content)));
  });
  afterAll(() => {
    for (const r of replicas) if (r.child.exitCode === null) r.child.kill('SIGKILL');
  });

  it('stopping one leaves the other answering with no error', async () => {
    const [stopped, kept] = replicas as [Replica, Replica];
    const outcomes = new Map<Replica, { ok: number; failed: number }>(
      replicas.map((r) => [r, { ok: 0, failed: 0 }]),
    );
    let running = true;
    const load = (replica: Replica) => async () => {
      const count = outcomes.get(replica)!;
      while (running) {
        try {
          const res = await fetch(`${replica.address}api/inicio`);
          await res.arrayBuffer();
          if (res.status === 200) count.ok++;
          else count.failed++;
        } catch {
          count.failed++;
          if (replica === stopped) await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }
    };
    const loops = replicas.flatMap((r) => Array.from({ length: 8 }, () => load(r)()));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const before = outcomes.get(kept)!.ok;
    stopped.child.kill('SIGTERM');
    expect(await stopped.exited).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 500));
    running = false;
    await Promise.all(loops);
    expect(outcomes.get(stopped)!.ok).toBeGreaterThan(0);
    expect(outcomes.get(kept)!.failed).toBe(0);
    // It went on answering after the other stopped.
    expect(outcomes.get(kept)!.ok).toBeGreaterThan(before);
  });
});
