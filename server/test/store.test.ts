import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { freePort } from '../../scripts/throwaway_postgres';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/server';
import { REPO_ROOT } from '../src/settings';
import type { Store } from '../src/store';
import { openStore } from '../src/stores';
import {
  copyOf,
  FIXTURE,
  fixtureServer,
  type StoreOptions,
  STORES,
  tempDir,
  testPostgres,
} from './helpers';

/** Stores opened by a test, closed after it. */
const opened: Store[] = [];
async function open(where: StoreOptions): Promise<Store> {
  const store = await openStore(where);
  opened.push(store);
  return store;
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

describe.each(STORES)('the %s store', (_name, store) => {
  const content = copyOf(FIXTURE);

  it('keeps push users in the database: a removal through one connection is seen by another', async () => {
    const where = await store.fresh();
    const [one, other] = [await open(where), await open(where)];
    await one.addPushUser('equipo-ñ 1');
    await one.addPushUser('equipo-ñ 1');
    await other.addPushUser('equipo-2');
    expect(await one.countPushUsers()).toBe(2);
    expect(await other.removePushUser('equipo-ñ 1')).toBe(true);
    expect(await one.removePushUser('equipo-ñ 1')).toBe(false);
    expect(await one.countPushUsers()).toBe(1);
  });

  it('loads a content version once, and another when the folder changes', async () => {
    const s = await open(await store.fresh());
    expect(await s.contentHash()).toBeUndefined();
    const first = await s.syncContent(content);
    expect(first.reloaded).toBe(true);
    expect(await s.syncContent(content)).toEqual({ reloaded: false, hash: first.hash });
    const file = path.join(content, 'categorias.json');
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('"Básico"', '"Primeros pasos"'));
    const second = await s.syncContent(content);
    expect(second.reloaded).toBe(true);
    expect(second.hash).not.toBe(first.hash);
    const stored = await s.readContent();
    expect(stored.hash).toBe(second.hash);
    expect(stored.rows.categorias[0]!.titulo).toBe('Primeros pasos');
    expect(stored.rows.lecciones.map((l) => l.slug)).toEqual([
      'saludos',
      'numeros',
      'colores',
      'aeropuerto',
      'hotel',
    ]);
  });

  describe('two servers on one database', () => {
    const shared = copyOf(FIXTURE);
    let where: StoreOptions;
    beforeAll(async () => (where = await store.fresh()));

    it('a version one of them loads is served by the other within 5 s, never a mix', async () => {
      const [one, other] = [
        await buildServer({ contentDir: shared, ...where, contentCheckMs: 200 }),
        await buildServer({ contentDir: FIXTURE, ...where, contentCheckMs: 200 }),
      ];
      try {
        const titles = async (app: FastifyInstance): Promise<[string, string]> => {
          const categorias = JSON.parse((await app.inject('/api/categorias')).body);
          const basico = JSON.parse((await app.inject('/api/categoria/basico')).body);
          return [categorias.categorias[0].titulo, basico.categoria[0].titulo];
        };
        expect(await titles(other)).toEqual(['Básico', 'Básico']);
        const file = path.join(shared, 'categorias.json');
        fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('"Básico"', '"Lo básico"'));
        const loaded = Date.now();
        expect((await one.zentaro.reloadContent()).reloaded).toBe(true);
        expect(await titles(one)).toEqual(['Lo básico', 'Lo básico']);
        for (;;) {
          const [inList, inPage] = await titles(other);
          // Both replies of one version, whichever it is.
          expect(inPage).toBe(inList);
          if (inList === 'Lo básico') break;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        expect(Date.now() - loaded).toBeLessThan(5000);
        expect(other.zentaro.served()).toBe(one.zentaro.served());
      } finally {
        await Promise.all([one.close(), other.close()]);
      }
    });
  });

  describe('health checks', () => {
    const app = fixtureServer({}, store);

    it.each(['/healthz', '/readyz'])('%s: 200 with the envelope while serving', async (url) => {
      const res = await app.inject(url);
      expect([res.statusCode, JSON.parse(res.body)]).toEqual([200, { en: 0, m: 'OK' }]);
      expect(res.headers['cache-control']).toBe('no-store');
    });

    it('/readyz: 503 with the envelope once the database cannot be reached; /healthz stays 200', async () => {
      await app.zentaro.store.close();
      const ready = await app.inject('/readyz');
      expect([ready.statusCode, JSON.parse(ready.body)]).toEqual([
        503,
        { en: -1, m: 'El servidor no está listo.' },
      ]);
      expect((await app.inject('/healthz')).statusCode).toBe(200);
      // The replies are made: the content is still served without the database.
      expect((await app.inject('/api/inicio')).statusCode).toBe(200);
    });
  });
});

describe('the PostgreSQL store shared by replicas', () => {
  const content = copyOf(FIXTURE);

  it('replicas that start together load the content once, and all serve that version', async () => {
    const url = await (await testPostgres()).createDatabase();
    const replicas = await Promise.all(
      [1, 2, 3, 4].map(() => open({ dbPath: '', databaseUrl: url })),
    );
    const results = await Promise.all(replicas.map((r) => r.syncContent(FIXTURE)));
    expect(results.filter((r) => r.reloaded)).toHaveLength(1);
    expect(new Set(results.map((r) => r.hash)).size).toBe(1);
  });

  it('a reader during a load reads the old version or the new one, never a mix', async () => {
    const url = await (await testPostgres()).createDatabase();
    const [loader, reader] = [
      await open({ dbPath: '', databaseUrl: url }),
      await open({ dbPath: '', databaseUrl: url }),
    ];
    await loader.syncContent(content);
    const versions = new Map<string, string>([[(await reader.contentHash())!, 'Básico']]);
    const file = path.join(content, 'categorias.json');
    const seen: [string, string][] = [];
    for (const titulo of ['Uno', 'Dos', 'Tres']) {
      fs.writeFileSync(
        file,
        fs.readFileSync(file, 'utf8').replace(/"Básico"|"Uno"|"Dos"/, `"${titulo}"`),
      );
      const reads = Array.from({ length: 8 }, () =>
        reader.readContent().then((c) => seen.push([c.hash, c.rows.categorias[0]!.titulo])),
      );
      versions.set((await loader.syncContent(content)).hash, titulo);
      await Promise.all(reads);
    }
    expect(seen).toHaveLength(24);
    for (const [hash, titulo] of seen) expect(versions.get(hash)).toBe(titulo);
  });
});

interface Run {
  code: number | null;
  stderr: string;
}

/** Starts the server over a PostgreSQL address; it must fail at start. */
function failedStart(databaseUrl: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        // One process (tsx's command line would put the server in a child of its own).
        ...['--import', 'tsx', path.join(REPO_ROOT, 'server/src/main.ts')],
        ...['--port', '0', '--content-dir', FIXTURE, '--database-url', databaseUrl],
        ...['--dist-dir', path.join(dist, 'no-build')],
      ],
      { cwd: REPO_ROOT },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ZENTARO: ')) child.kill('SIGTERM');
    });
    child.on('error', reject);
    // 'close', not 'exit': the last of stderr may still be on its way when the process exits.
    child.once('close', (code) => resolve({ code, stderr }));
  });
}
const dist = tempDir();

describe('a PostgreSQL address the server cannot use', () => {
  const cases: [string, () => Promise<string>, number, string][] = [
    [
      'a missing database',
      async () => (await testPostgres()).url('nada'),
      1,
      'the database "nada" does not exist',
    ],
    [
      'a host that cannot be found',
      async () => 'postgres://postgres:secreto@zentaro-db.invalid:5432/zentaro',
      1,
      'DATABASE_URL (--database-url) postgres://postgres:****@zentaro-db.invalid:5432/zentaro: the host zentaro-db.invalid:5432 cannot be found.',
    ],
    [
      'an address of another kind',
      async () => 'mysql://db.test/zentaro',
      2,
      'DATABASE_URL (--database-url) must be an address such as postgres://',
    ],
  ];

  it.concurrent.each(cases)(
    '%s: one line naming DATABASE_URL and the cause',
    async (_case, address, code, message) => {
      const run = await failedStart(await address());
      const lines = run.stderr.trimEnd().split('\n');
      expect(lines).toEqual([expect.stringContaining(message)]);
      expect(lines[0]).toMatch(/^DATABASE_URL \(--database-url\) /);
      expect(lines[0]).not.toContain('secreto');
      expect(run.code).toBe(code);
    },
  );

  it('a refused connection: one line naming DATABASE_URL and the cause', async () => {
    const port = await freePort();
    const run = await failedStart(`postgres://postgres@127.0.0.1:${port}/zentaro`);
    expect(run.stderr.trim()).toBe(
      `DATABASE_URL (--database-url) postgres://postgres@127.0.0.1:${port}/zentaro: the connection ` +
        `to 127.0.0.1:${port} was refused (is PostgreSQL running there, on that port?).`,
    );
  });
});
