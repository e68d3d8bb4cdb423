/**
 * Builds a benchmark's page folder with Vite's API into `dist-bench/<name>/`, with the app's public assets
 * copied in, so that the page mounts the app's own screens from `src/`.
 *
 * @example
 * const out = await buildBenchPage('recovery', fileURLToPath(new URL('./page/', import.meta.url)));
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type PluginOption } from 'vite';
import { SIMULATED_DEVICE_CHUNK } from './frame_work';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Answers the built folder: `dist-bench/<name>`, or `dist-bench/<name>-<BENCH_BUILD_TAG>` when that is set,
 * so two builds (the code before a change and after it) can be measured side by side.
 */
export async function buildBenchPage(name: string, pageSrc: string, plugins: PluginOption[] = []): Promise<string> {
  const tag = process.env.BENCH_BUILD_TAG?.trim();
  const outDir = path.join(ROOT, 'dist-bench', tag ? `${name}-${tag}` : name);
  console.log('building the benchmark page ...');
  await build({
    configFile: false,
    root: pageSrc,
    base: './',
    plugins: [react(), ...plugins],
    publicDir: path.join(ROOT, 'public'),
    define: { __APP_VERSION__: JSON.stringify('0.0.0-bench'), __APP_BUILD__: JSON.stringify('0') },
    logLevel: 'error',
    // BENCH_MINIFY=0 keeps the names, so a profile (BENCH_PROFILE) names the app's own functions.
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      minify: process.env.BENCH_MINIFY !== '0',
      rollupOptions: {
        output: { manualChunks: (id) => (id.includes('/sim/device/') ? SIMULATED_DEVICE_CHUNK : undefined) },
      },
    },
  });
  return outDir;
}
