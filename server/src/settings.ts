import path from 'node:path';

/** The repository root: default paths are relative to it, so the server starts from any folder. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** A SQLite file path, or ":memory:"; used when there is no databaseUrl. */
  readonly dbPath: string;
  /** A postgres:// address: PostgreSQL, shared by replicas, instead of the SQLite file. */
  readonly databaseUrl: string | undefined;
  readonly contentDir: string;
  /** The web export of the app (`npx expo export --platform web`). */
  readonly distDir: string;
  readonly logRequests: boolean;
  /** Origins allowed to call the API from a browser (the Metro dev server). */
  readonly corsOrigins: readonly string[];
  /** Milliseconds a client has, from connecting, to send a request's headers. */
  readonly headersTimeout: number;
  /** Milliseconds a client has to send a whole request, headers and body. */
  readonly requestTimeout: number;
  /** Milliseconds a connection may stay silent both ways (a download the client stopped reading). */
  readonly idleTimeout: number;
  /** Milliseconds a kept-alive connection waits for the next request. */
  readonly keepAliveTimeout: number;
  /** Bytes of pictures and recordings kept in memory; larger media are read from disk. */
  readonly mediaCacheBytes: number;
}

/** Environment variables, as in process.env. */
export type Env = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

interface SettingDef {
  readonly env: string;
  readonly flag: string;
  readonly help: string;
  readonly fallback: string;
  /** A flag that may stand alone (`--log-requests` means on). */
  readonly switch?: boolean;
}

const DEFS = {
  port: { env: 'PORT', flag: '--port', help: 'port to listen on', fallback: '8080' },
  host: { env: 'HOST', flag: '--host', help: 'address to listen on', fallback: '127.0.0.1' },
  dbPath: {
    env: 'DB_PATH',
    flag: '--db-path',
    help: 'SQLite database file, or :memory:',
    fallback: path.join(REPO_ROOT, 'server', 'data', 'zentaro.db'),
  },
  databaseUrl: {
    env: 'DATABASE_URL',
    flag: '--database-url',
    help: 'postgres:// address of a PostgreSQL database shared by replicas (instead of DB_PATH)',
    fallback: '',
  },
  contentDir: {
    env: 'CONTENT_DIR',
    flag: '--content-dir',
    help: 'folder of the content files',
    fallback: path.join(REPO_ROOT, 'server', 'content'),
  },
  distDir: {
    env: 'DIST_DIR',
    flag: '--dist-dir',
    help: 'folder of the web export of the app',
    fallback: path.join(REPO_ROOT, 'dist'),
  },
  logRequests: {
    env: 'LOG_REQUESTS',
    flag: '--log-requests',
    help: 'log every request (on/off)',
    fallback: 'off',
    switch: true,
  },
  corsOrigins: {
    env: 'CORS_ORIGINS',
    flag: '--cors-origins',
    help: 'comma-separated browser origins allowed to call the API',
    fallback: 'http://localhost:8081,http://127.0.0.1:8081',
  },
  // Our requests are a few hundred bytes, so honest clients are far inside these; a client
  // that sends nothing, or a byte now and then, loses its connection instead of holding it.
  headersTimeout: {
    env: 'HEADERS_TIMEOUT',
    flag: '--headers-timeout',
    help: 'seconds a client has to send the headers of a request',
    fallback: '10',
  },
  requestTimeout: {
    env: 'REQUEST_TIMEOUT',
    flag: '--request-timeout',
    help: 'seconds a client has to send a whole request',
    fallback: '30',
  },
  idleTimeout: {
    env: 'IDLE_TIMEOUT',
    flag: '--idle-timeout',
    help: 'seconds a connection may stay silent both ways',
    fallback: '30',
  },
  keepAliveTimeout: {
    env: 'KEEP_ALIVE_TIMEOUT',
    flag: '--keep-alive-timeout',
    help: 'seconds an open connection waits for the next request',
    fallback: '5',
  },
  // Today's media are about 4 MB; the bound leaves room for many more.
  mediaCacheBytes: {
    env: 'MEDIA_CACHE_BYTES',
    flag: '--media-cache-bytes',
    help: 'bytes of media kept in memory (0: read every file from disk)',
    fallback: String(64 * 1024 * 1024),
  },
} satisfies Record<keyof Settings, SettingDef>;

type Key = keyof typeof DEFS;

export function usage(): string {
  const lines = Object.values(DEFS).map(
    (d: SettingDef) =>
      `  ${d.flag.padEnd(20)} ${d.env.padEnd(18)} ${d.help} (default ${d.fallback === '' ? 'none' : d.fallback})`,
  );
  return ['Settings (flag, or environment variable):', ...lines].join('\n');
}

function name(key: Key): string {
  return `${DEFS[key].env} (${DEFS[key].flag})`;
}

/** Flags win over environment variables; both forms `--port 9000` and `--port=9000` work. */
function readRaw(argv: readonly string[], env: Env): Record<Key, string> {
  const raw = {} as Record<Key, string>;
  for (const key of Object.keys(DEFS) as Key[]) raw[key] = env[DEFS[key].env] ?? DEFS[key].fallback;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const eq = arg.indexOf('=');
    const flag = eq >= 0 ? arg.slice(0, eq) : arg;
    const key = (Object.keys(DEFS) as Key[]).find((k) => DEFS[k].flag === flag);
    if (key === undefined) throw new SettingsError(`Unknown argument "${arg}".\n${usage()}`);
    const def: SettingDef = DEFS[key];
    if (eq >= 0) {
      raw[key] = arg.slice(eq + 1);
    } else if (def.switch && (argv[i + 1] === undefined || argv[i + 1]!.startsWith('--'))) {
      raw[key] = 'on';
    } else if (argv[i + 1] === undefined) {
      throw new SettingsError(`${flag} needs a value.`);
    } else {
      raw[key] = argv[++i]!;
    }
  }
  return raw;
}

function parsePort(value: string): number {
  const port = /^[0-9]{1,5}$/.test(value.trim()) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new SettingsError(`${name('port')} must be an integer from 0 to 65535, got "${value}".`);
  }
  return port;
}

function parseHost(value: string): string {
  const host = value.trim();
  if (host === '' || /[\s/]/.test(host)) {
    throw new SettingsError(`${name('host')} must be a host name or IP address, got "${value}".`);
  }
  return host;
}

function parsePath(key: Key, value: string): string {
  if (value.trim() === '') throw new SettingsError(`${name(key)} must not be empty.`);
  if (key === 'dbPath' && value === ':memory:') return value;
  return path.resolve(value);
}

function parseDatabaseUrl(value: string): string | undefined {
  const url = value.trim();
  if (url === '') return undefined;
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined || !['postgres:', 'postgresql:'].includes(parsed.protocol)) {
    // The address may hold a password: only its start is shown.
    const shown = url.length > 24 ? `${url.slice(0, 24)}…` : url;
    throw new SettingsError(
      `${name('databaseUrl')} must be an address such as postgres://user:password@host:5432/zentaro, got "${shown}".`,
    );
  }
  return url;
}

function parseSwitch(key: Key, value: string): boolean {
  const v = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off', ''].includes(v)) return false;
  throw new SettingsError(
    `${name(key)} must be on or off (1/0, true/false, yes/no), got "${value}".`,
  );
}

function parseOrigins(value: string): string[] {
  return value
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter((o) => o !== '')
    .map((origin) => {
      let parsed: URL | undefined;
      try {
        parsed = new URL(origin);
      } catch {
        parsed = undefined;
      }
      if (parsed === undefined || parsed.origin !== origin) {
        throw new SettingsError(
          `${name('corsOrigins')}: "${origin}" is not an origin such as http://localhost:8081.`,
        );
      }
      return origin;
    });
}

/** Seconds, fractions allowed, from a millisecond to an hour; read as whole milliseconds. */
function parseSeconds(key: Key, value: string): number {
  const seconds = /^[0-9]+(?:\.[0-9]+)?$/.test(value.trim()) ? Number(value) : NaN;
  const ms = Math.round(seconds * 1000);
  if (!(ms >= 1 && ms <= 3_600_000)) {
    throw new SettingsError(
      `${name(key)} must be a number of seconds from 0.001 to 3600, got "${value}".`,
    );
  }
  return ms;
}

/** A whole number of bytes, up to a terabyte. */
function parseBytes(key: Key, value: string): number {
  const bytes = /^[0-9]{1,13}$/.test(value.trim()) ? Number(value) : NaN;
  if (!(bytes <= 2 ** 40)) {
    throw new SettingsError(`${name(key)} must be a whole number of bytes, got "${value}".`);
  }
  return bytes;
}

/** Reads and checks the settings; a bad value throws a SettingsError with a clear message. */
export function readSettings(
  argv: readonly string[] = process.argv.slice(2),
  env: Env = process.env,
): Settings {
  const raw = readRaw(argv, env);
  const settings: Settings = {
    port: parsePort(raw.port),
    host: parseHost(raw.host),
    dbPath: parsePath('dbPath', raw.dbPath),
    databaseUrl: parseDatabaseUrl(raw.databaseUrl),
    contentDir: parsePath('contentDir', raw.contentDir),
    distDir: parsePath('distDir', raw.distDir),
    logRequests: parseSwitch('logRequests', raw.logRequests),
    corsOrigins: parseOrigins(raw.corsOrigins),
    headersTimeout: parseSeconds('headersTimeout', raw.headersTimeout),
    requestTimeout: parseSeconds('requestTimeout', raw.requestTimeout),
    idleTimeout: parseSeconds('idleTimeout', raw.idleTimeout),
    keepAliveTimeout: parseSeconds('keepAliveTimeout', raw.keepAliveTimeout),
    mediaCacheBytes: parseBytes('mediaCacheBytes', raw.mediaCacheBytes),
  };
  // Node refuses a header limit beyond the whole request's.
  if (settings.headersTimeout > settings.requestTimeout) {
    throw new SettingsError(
      `${name('headersTimeout')} must not be longer than ${name('requestTimeout')}.`,
    );
  }
  return settings;
}

/** The connection limits of a run, in milliseconds. */
export type Timeouts = Pick<
  Settings,
  'headersTimeout' | 'requestTimeout' | 'idleTimeout' | 'keepAliveTimeout'
>;

/** The limits without settings: 10 s for headers, 30 s for a request, 30 s silent, 5 s kept alive. */
export const DEFAULT_TIMEOUTS: Timeouts = {
  headersTimeout: parseSeconds('headersTimeout', DEFS.headersTimeout.fallback),
  requestTimeout: parseSeconds('requestTimeout', DEFS.requestTimeout.fallback),
  idleTimeout: parseSeconds('idleTimeout', DEFS.idleTimeout.fallback),
  keepAliveTimeout: parseSeconds('keepAliveTimeout', DEFS.keepAliveTimeout.fallback),
};

/** The media cache without settings: 64 MiB. */
export const DEFAULT_MEDIA_CACHE_BYTES = parseBytes(
  'mediaCacheBytes',
  DEFS.mediaCacheBytes.fallback,
);

/** The address a person opens in a browser (a wildcard listen address is reached on loopback). */
export function publicAddress(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const shown = reachable.includes(':') ? `[${reachable}]` : reachable;
  return `http://${shown}:${port}/`;
}
