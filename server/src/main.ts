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

// A load balancer stops sending once /readyz fails; what it sent before is answered by then.
export const STOP_MS = 10_000;

/**
 * Stops accepting connections, answers the requests in flight (those not done within STOP_MS
 * are cut), closes the store and exits 0.
 */
function stopOn(app: FastifyInstance): () => void {
  let stopping = false;
  return () => {
    if (stopping) return;
    stopping = true;
    const cut = setTimeout(() => app.server.closeAllConnections(), STOP_MS);
    cut.unref();
    // A database that no longer answers must not keep the process from ending.
    const end = setTimeout(() => {
      console.error(`The server did not stop within ${STOP_MS / 1000} s; ended.`);
      process.exit(1);
    }, STOP_MS + 2000);
    end.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
}

/** Builds the server over the settings, listens, and prints the address to open. */
export async function serve(settings: Settings): Promise<FastifyInstance> {
  const app = await buildServer({
    contentDir: settings.contentDir,
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    distDir: settings.distDir,
    logRequests: settings.logRequests,
    corsOrigins: settings.corsOrigins,
    timeouts: settings,
    mediaCacheBytes: settings.mediaCacheBytes,
  });
  const stop = stopOn(app);
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A new content version, loaded from the content folder; the other replicas follow.
  process.on('SIGHUP', () => {
    app.zentaro.reloadContent().then(
      ({ reloaded }) =>
        console.log(reloaded ? 'Content loaded again.' : 'Content unchanged since the last load.'),
      (error: unknown) => console.error(error instanceof Error ? error.message : String(error)),
    );
  });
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
