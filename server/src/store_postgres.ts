import { Client, Pool, type PoolClient } from 'pg';

import { checkContent, contentHash } from './check_content';
import {
  CONTENT_QUERIES,
  CONTENT_TABLES,
  contentRows,
  type ContentRows,
  contentSchema,
  insertSql,
  SCHEMA_VERSION,
  type TableRows,
} from './content_tables';
import { ContentError, DatabaseError } from './db';
import type { Store, StoredContent, SyncResult } from './store';

export const DATABASE_URL_SETTING = 'DATABASE_URL (--database-url)';

// Loads take it alone, reads of the content share it: a replica reads one version or the other.
const CONTENT_LOCK = 742_311_023;
// Told to every replica when a new content version is committed.
const CHANNEL = 'zentaro_content';

const BASE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS push_users (
    device_id TEXT PRIMARY KEY,
    registrado TIMESTAMPTZ NOT NULL DEFAULT now()
  );
`;

// PostgreSQL takes at most 65535 parameters in one statement.
const MAX_PARAMETERS = 30_000;

/** The address as messages show it: the password hidden. */
export function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '****';
    return parsed.toString();
  } catch {
    return url;
  }
}

/** Why a PostgreSQL address cannot be used, in words a person can act on. */
function causeOf(url: string, error: unknown): string {
  const { code, message } = error as { code?: string; message?: string };
  let host = '';
  let database = '';
  let user = '';
  try {
    const parsed = new URL(url);
    host = parsed.port === '' ? parsed.hostname : `${parsed.hostname}:${parsed.port}`;
    database = decodeURIComponent(parsed.pathname.slice(1));
    user = decodeURIComponent(parsed.username);
  } catch {
    // pg read it; the message below says what went wrong.
  }
  if (code === 'ECONNREFUSED') {
    return `the connection to ${host} was refused (is PostgreSQL running there, on that port?).`;
  }
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return `the host ${host} cannot be found.`;
  if (code === '3D000') return `the database "${database}" does not exist (createdb makes it).`;
  if (code === '28P01' || code === '28000') {
    return `PostgreSQL refused the user "${user}": ${message ?? 'authentication failed'}.`;
  }
  if (code === 'ETIMEDOUT' || /timeout/i.test(message ?? '')) {
    return `${host} did not answer in time.`;
  }
  return `${message ?? String(error)}.`.replace(/\.\.$/, '.');
}

type Log = (line: string) => void;

/** The store of replicas that share one PostgreSQL database. */
export class PostgresStore implements Store {
  readonly name: string;
  private listener: Client | undefined;
  private closed = false;

  private constructor(
    private readonly url: string,
    private readonly pool: Pool,
    private readonly log: Log,
  ) {
    this.name = `${DATABASE_URL_SETTING} ${shownUrl(url)}`;
  }

  /**
   * Connects and makes the tables that outlive a content reload; a database that cannot be
   * reached or used is a DatabaseError naming the setting.
   */
  static async open(url: string, log: Log = console.warn): Promise<PostgresStore> {
    const pool = new Pool({ connectionString: url, max: 4, connectionTimeoutMillis: 10_000 });
    // A connection lost while idle is made again on the next query; it must not end the process.
    pool.on('error', (error) => log(`${DATABASE_URL_SETTING}: ${error.message}`));
    const store = new PostgresStore(url, pool, log);
    try {
      await store.inTransaction(async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [CONTENT_LOCK]);
        await client.query(BASE_SCHEMA);
      });
    } catch (error) {
      await pool.end().catch(() => undefined);
      throw new DatabaseError(shownUrl(url), causeOf(url, error), DATABASE_URL_SETTING);
    }
    return store;
  }

  private async inTransaction<T>(
    work: (client: PoolClient) => Promise<T>,
    begin = 'BEGIN',
  ): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query(begin);
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async contentHash(): Promise<string | undefined> {
    const { rows } = await this.pool.query<{ valor: string }>(
      'SELECT valor FROM meta WHERE clave = $1',
      ['content_hash'],
    );
    return rows[0]?.valor;
  }

  /**
   * Replicas may start together: the first to take the lock loads the content; the others
   * wait for it, then find its version stored and load nothing.
   */
  async syncContent(contentDir: string): Promise<SyncResult> {
    const stored = await this.contentHash();
    const current = stored?.startsWith(`${SCHEMA_VERSION}:`) ? stored : undefined;
    if (current !== undefined && `${SCHEMA_VERSION}:${contentHash(contentDir)}` === current) {
      return { reloaded: false, hash: current };
    }
    const result = checkContent(contentDir);
    if (!result.content) throw new ContentError(contentDir, result.problems);
    const hash = `${SCHEMA_VERSION}:${result.hash}`;
    const tables = contentRows(result.content);
    return this.inTransaction(async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [CONTENT_LOCK]);
      const { rows } = await client.query<{ valor: string }>(
        'SELECT valor FROM meta WHERE clave = $1',
        ['content_hash'],
      );
      if (rows[0]?.valor === hash) return { reloaded: false, hash };
      for (const table of CONTENT_TABLES) await client.query(`DROP TABLE IF EXISTS ${table}`);
      await client.query(contentSchema('postgres'));
      for (const table of tables) await insertAll(client, table);
      await client.query(
        'INSERT INTO meta (clave, valor) VALUES ($1, $2) ' +
          'ON CONFLICT (clave) DO UPDATE SET valor = EXCLUDED.valor',
        ['content_hash', hash],
      );
      // Sent when the transaction commits.
      await client.query('SELECT pg_notify($1, $2)', [CHANNEL, hash]);
      return { reloaded: true, hash };
    });
  }

  async readContent(): Promise<StoredContent> {
    // Holding the lock shared, no load can commit between the queries below.
    return this.inTransaction(async (client) => {
      await client.query('SELECT pg_advisory_xact_lock_shared($1)', [CONTENT_LOCK]);
      const all = async <T>(sql: string): Promise<T[]> => (await client.query(sql)).rows as T[];
      const q = CONTENT_QUERIES;
      const rows: ContentRows = {
        categorias: await all(q.categorias),
        lecciones: await all(q.lecciones),
        imagenes: await all(q.imagenes),
        preguntas: await all(q.preguntas),
        secciones: await all(q.secciones),
        seccionLecciones: await all(q.seccionLecciones),
        palabras: await all(q.palabras),
      };
      const meta = await client.query<{ valor: string }>(
        'SELECT valor FROM meta WHERE clave = $1',
        ['content_hash'],
      );
      return { hash: meta.rows[0]?.valor ?? '', rows };
    }, 'BEGIN READ ONLY');
  }

  onContentChange(listener: () => void): void {
    if (this.closed || this.listener) return;
    const client = new Client({ connectionString: this.url });
    this.listener = client;
    // Without it the server still finds a new version by checking the stored one.
    const drop = (error: Error): void => {
      if (this.closed) return;
      this.log(`${DATABASE_URL_SETTING}: no longer told of new content (${error.message}).`);
      if (this.listener === client) this.listener = undefined;
      void client.end().catch(() => undefined);
    };
    client.on('error', drop);
    client.on('notification', (message) => {
      if (message.channel === CHANNEL) listener();
    });
    client
      .connect()
      .then(() => client.query(`LISTEN ${CHANNEL}`))
      .catch(drop);
  }

  async addPushUser(deviceId: string): Promise<void> {
    await this.pool.query(
      'INSERT INTO push_users (device_id) VALUES ($1) ON CONFLICT (device_id) DO NOTHING',
      [deviceId],
    );
  }

  async removePushUser(deviceId: string): Promise<boolean> {
    const result = await this.pool.query('DELETE FROM push_users WHERE device_id = $1', [deviceId]);
    return (result.rowCount ?? 0) > 0;
  }

  async countPushUsers(): Promise<number> {
    const { rows } = await this.pool.query<{ n: number }>(
      'SELECT count(*)::integer AS n FROM push_users',
    );
    return rows[0]!.n;
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.listener?.end().catch(() => undefined);
    await this.pool.end();
  }
}

/** A table's rows in as few statements as the parameter limit allows. */
async function insertAll(client: PoolClient, table: TableRows): Promise<void> {
  const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / table.columns.length));
  for (let start = 0; start < table.rows.length; start += perStatement) {
    const chunk = table.rows.slice(start, start + perStatement);
    await client.query(insertSql(table, chunk.length, 'postgres'), chunk.flat());
  }
}
