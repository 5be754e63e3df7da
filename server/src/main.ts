import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { ContentError, DatabaseError } from './db';
import { buildServer } from './server';
import { publicAddress, readSettings, type Settings, SettingsError, usage } from './settings';

/** The settings of this run; a bad one ends the process with its message. */
export function settingsOrExit(argv: readonly string[] = process.argv.slice(2)): Settings {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(usage());
    process.exit(0);
  }
  try {
    return readSettings(argv);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
}

/** Ends the process with a readable message for the failures a person can fix. */
export function exitWith(error: unknown): never {
  if (error instanceof DatabaseError) {
    console.error(error.message);
  } else if (error instanceof ContentError) {
    console.error(error.message);
    console.error('\nFix the content (npm run content:check lists the problems) and start again.');
  } else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`${(error as Error).message}: the port is in use; choose another with --port.`);
  } else {
    console.error(error);
  }
  process.exit(1);
}

/** Builds the server over the settings, listens, and prints the address to open. */
export async function serve(settings: Settings): Promise<FastifyInstance> {
  const app = buildServer({
    contentDir: settings.contentDir,
    dbPath: settings.dbPath,
    distDir: settings.distDir,
    logRequests: settings.logRequests,
    corsOrigins: settings.corsOrigins,
    timeouts: settings,
    mediaCacheBytes: settings.mediaCacheBytes,
  });
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  if (!app.zentaro.web) {
    console.log(
      `The web app is not built in ${settings.distDir}; the API works (npm start builds it).`,
    );
  }
  console.log(`ZENTARO: ${publicAddress(settings.host, port)}`);
  return app;
}

if (require.main === module) serve(settingsOrExit()).catch(exitWith);
