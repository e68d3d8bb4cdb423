/**
 * Command line: tsx sim/server/main.ts [--port N] [--host H] [--test] [--dist DIR] [--data DIR]
 *
 * The data (accounts, logins, SMS limits, devices, runs, reports, feedback) lives in DIR/server.db and the
 * uploaded files in DIR/files, created with the seed on first start (the folder readable by this user only)
 * and kept across restarts; a server.db of the earlier layout is migrated on start. Without --data, and
 * always with --test, it all lives in memory and is gone when the server stops.
 *
 * Listens on 127.0.0.1, or on --host (0.0.0.0 lets a phone on the local network
 * use it as the Android build's server); port from --port, else env PORT, else
 * 8787; 0 picks a free one. Prints one line, "Server ready: <url>", once
 * listening, which is what scripts waiting for the server look for.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DATABASE_FILE, DEFAULT_PORT, parsePort, startServer } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      test: { type: 'boolean', default: false },
      dist: { type: 'string' },
      data: { type: 'string' },
    },
  });
  let database: string | undefined;
  if (values.data && !values.test) database = join(values.data, DATABASE_FILE);
  const port = parsePort(values.port) ?? parsePort(process.env.PORT) ?? DEFAULT_PORT;
  const server = await startServer({
    port,
    host: values.host,
    testMode: values.test,
    distDir: values.dist,
    database,
  });
  console.log(`Server ready: ${server.url}${database ? ` (data in ${resolve(database)})` : ''}`);

  const stop = () => void server.app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
