import path from 'node:path';

import { type Env, publicAddress, readSettings, REPO_ROOT, type Settings } from '../src/settings';

describe('settings', () => {
  it('has defaults for everything', () => {
    expect(readSettings([], {})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: path.join(REPO_ROOT, 'server', 'data', 'zentaro.db'),
      databaseUrl: undefined,
      contentDir: path.join(REPO_ROOT, 'server', 'content'),
      distDir: path.join(REPO_ROOT, 'dist'),
      logRequests: false,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      headersTimeout: 10_000,
      requestTimeout: 30_000,
      idleTimeout: 30_000,
      keepAliveTimeout: 5_000,
      mediaCacheBytes: 64 * 1024 * 1024,
    });
  });

  it.each([
    ['a variable', [], { PORT: '9000' }, { port: 9000 }],
    ['a flag', ['--port', '9000'], {}, { port: 9000 }],
    ['a flag with =', ['--port=9001'], {}, { port: 9001 }],
    ['a flag over a variable', ['--port', '9002'], { PORT: '9000' }, { port: 9002 }],
    ['a host', ['--host', '0.0.0.0'], {}, { host: '0.0.0.0' }],
    ['a database in memory', [], { DB_PATH: ':memory:' }, { dbPath: ':memory:' }],
    [
      'a PostgreSQL address',
      ['--database-url', 'postgres://zen:clave@db.test:5433/zentaro'],
      {},
      { databaseUrl: 'postgres://zen:clave@db.test:5433/zentaro' },
    ],
    [
      'a PostgreSQL address by variable',
      [],
      { DATABASE_URL: 'postgresql://db.test/zentaro' },
      { databaseUrl: 'postgresql://db.test/zentaro' },
    ],
    ['no PostgreSQL address', [], { DATABASE_URL: '' }, { databaseUrl: undefined }],
    ['a relative folder', ['--content-dir', 'x/y'], {}, { contentDir: path.resolve('x/y') }],
    ['logging by variable', [], { LOG_REQUESTS: 'true' }, { logRequests: true }],
    ['logging by a bare flag', ['--log-requests'], {}, { logRequests: true }],
    [
      'logging off by flag',
      ['--log-requests', 'off'],
      { LOG_REQUESTS: '1' },
      { logRequests: false },
    ],
    [
      'origins',
      [],
      { CORS_ORIGINS: ' http://a.test:1/ , https://b.test ' },
      { corsOrigins: ['http://a.test:1', 'https://b.test'] },
    ],
    ['no origins', ['--cors-origins', ''], {}, { corsOrigins: [] }],
    ['a timeout in seconds', ['--idle-timeout', '90'], {}, { idleTimeout: 90_000 }],
    [
      'fractions of a second',
      [],
      { HEADERS_TIMEOUT: '0.25', REQUEST_TIMEOUT: '1.5', KEEP_ALIVE_TIMEOUT: '0.001' },
      { headersTimeout: 250, requestTimeout: 1500, keepAliveTimeout: 1 },
    ],
    ['a media cache', ['--media-cache-bytes', '1000'], {}, { mediaCacheBytes: 1000 }],
    ['no media cache', [], { MEDIA_CACHE_BYTES: '0' }, { mediaCacheBytes: 0 }],
  ] as [string, string[], Env, Partial<Settings>][])('reads %s', (_case, argv, env, expected) => {
    expect(readSettings(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--port', 'abc'], {}, 'PORT (--port) must be an integer from 0 to 65535, got "abc".'],
    [[], { PORT: '70000' }, 'PORT (--port) must be an integer from 0 to 65535, got "70000".'],
    [['--host', ''], {}, 'HOST (--host) must be a host name or IP address, got "".'],
    [[], { LOG_REQUESTS: 'maybe' }, 'LOG_REQUESTS (--log-requests) must be on or off'],
    [[], { CORS_ORIGINS: 'localhost:8081' }, '"localhost:8081" is not an origin'],
    [[], { CORS_ORIGINS: 'http://a.test/app' }, '"http://a.test/app" is not an origin'],
    [[], { DB_PATH: ' ' }, 'DB_PATH (--db-path) must not be empty.'],
    [
      [],
      { DATABASE_URL: 'mysql://db.test/zentaro' },
      'DATABASE_URL (--database-url) must be an address such as postgres://',
    ],
    [['--database-url', 'db.test:5432'], {}, 'DATABASE_URL (--database-url) must be an address'],
    [['--port'], {}, '--port needs a value.'],
    [['--puerto', '1'], {}, 'Unknown argument "--puerto".'],
    [[], { IDLE_TIMEOUT: '0' }, 'IDLE_TIMEOUT (--idle-timeout) must be a number of seconds'],
    [[], { REQUEST_TIMEOUT: '-1' }, 'REQUEST_TIMEOUT (--request-timeout) must be a number'],
    [[], { KEEP_ALIVE_TIMEOUT: '5s' }, 'KEEP_ALIVE_TIMEOUT (--keep-alive-timeout) must be'],
    [[], { HEADERS_TIMEOUT: '4000' }, 'from 0.001 to 3600, got "4000".'],
    [
      ['--media-cache-bytes', '64M'],
      {},
      'MEDIA_CACHE_BYTES (--media-cache-bytes) must be a whole number of bytes, got "64M".',
    ],
    [
      [],
      { HEADERS_TIMEOUT: '40' },
      'HEADERS_TIMEOUT (--headers-timeout) must not be longer than REQUEST_TIMEOUT',
    ],
  ] as [string[], Env, string][])('refuses %j %j', (argv, env, message) => {
    expect(() => readSettings(argv, env)).toThrow(message);
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080/'],
    ['0.0.0.0', 'http://127.0.0.1:8080/'],
    ['::', 'http://[::1]:8080/'],
    ['localhost', 'http://localhost:8080/'],
  ])('prints %s as %s', (host, address) => {
    expect(publicAddress(host, 8080)).toBe(address);
  });
});
