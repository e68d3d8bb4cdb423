/**
 * `npm start [-- --data DIR]`: builds the app, then serves it and the stand-in API on one localhost port
 * (env PORT, else 8787). The server keeps its data in DIR/server.db (default "demo_data" in the repository),
 * created with the seed on the first start; delete the folder to start afresh.
 */
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { DATABASE_FILE, DEFAULT_PORT, parsePort, startServer } from '../sim/server/server';

const root = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DATA_DIR = join(root, 'demo_data');

/** Files and bytes under `dir`. */
function sizeOf(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { data: { type: 'string' } } });
  const port = parsePort(process.env.PORT) ?? DEFAULT_PORT;
  const dataDir = resolve(values.data ?? DEFAULT_DATA_DIR);
  mkdirSync(dataDir, { recursive: true });
  const distDir = join(root, 'dist');
  const started = performance.now();
  // Vite's per-file listing would push the address off the screen; its warnings and errors still show.
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  const { files, bytes } = sizeOf(distDir);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`Built the app into ${relative(process.cwd(), distDir) || '.'}/ in ${seconds} s: ${files} files, ${(bytes / 2 ** 20).toFixed(1)} MiB.`);
  const server = await startServer({ port, distDir, database: join(dataDir, DATABASE_FILE) });
  console.log(`Server data in ${dataDir}; sign-in codes are printed here as "[sms] <phone> <code>". Ctrl+C stops.`);
  console.log(`\nOpen ${server.url}\n`);

  const stop = () => void server.app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
