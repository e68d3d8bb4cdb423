/**
 * `npm start`: builds the app, then serves it and the stand-in API on one
 * localhost port (env PORT, else 8787).
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DEFAULT_PORT, parsePort, startServer } from '../sim/server/server';

const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<void> {
  const port = parsePort(process.env.PORT) ?? DEFAULT_PORT;
  await build({ root, configFile: join(root, 'vite.config.ts') });
  const server = await startServer({ port, distDir: join(root, 'dist') });
  console.log(`App running at ${server.url}`);

  const stop = () => void server.app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
