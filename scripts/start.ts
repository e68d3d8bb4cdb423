/**
 * `npm start [-- --data DIR]`: builds the app, then serves it and the stand-in API on one localhost port
 * (env PORT, else 8787). The server keeps its data in DIR/server.db (default "demo_data" in the repository),
 * created with the seed on the first start; delete the folder to start afresh.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { DATABASE_FILE, DEFAULT_PORT, parsePort, startServer } from '../sim/server/server';

const root = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DATA_DIR = join(root, 'demo_data');

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { data: { type: 'string' } } });
  const port = parsePort(process.env.PORT) ?? DEFAULT_PORT;
  const dataDir = resolve(values.data ?? DEFAULT_DATA_DIR);
  mkdirSync(dataDir, { recursive: true });
  await build({ root, configFile: join(root, 'vite.config.ts') });
  const server = await startServer({ port, distDir: join(root, 'dist'), database: join(dataDir, DATABASE_FILE) });
  console.log(`App running at ${server.url} (data in ${dataDir})`);

  const stop = () => void server.app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
