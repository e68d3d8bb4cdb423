import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * The browser tests' harness: pages that mount shared widgets of the app on their own, for widgets that no
 * finished screen opens yet. Built into dist-e2e/ and served by the stand-in server under "/__e2e/" in test
 * mode only; never part of the app.
 */
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: '/__e2e/',
  plugins: [react()],
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  define: { __APP_VERSION__: JSON.stringify('0.0.0-e2e'), __APP_BUILD__: JSON.stringify('0') },
  build: {
    outDir: fileURLToPath(new URL('../../dist-e2e', import.meta.url)),
    emptyOutDir: true,
    assetsDir: 'static',
    rollupOptions: {
      input: {
        harness: fileURLToPath(new URL('./index.html', import.meta.url)),
        // Plain pages for the web page's browser test to frame.
        webFirst: fileURLToPath(new URL('./web_fixture/first.html', import.meta.url)),
        webSecond: fileURLToPath(new URL('./web_fixture/second.html', import.meta.url)),
      },
    },
  },
  logLevel: 'warn',
});
