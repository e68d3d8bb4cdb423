import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Fetches the entry once the boot picture has painted (or cannot: no picture, a failed one, a hidden page,
 * no paint entries), so no script of the app runs before the first paint. Paint entries, not timers: a
 * test's page clock must not hold the start.
 */
function bootLoader(src: string): string {
  // The entry is named in data-entry, so tools that read the page's scripts find it.
  return `<script data-entry="${src}">(() => {
  const src = document.currentScript.dataset.entry;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const entry = document.createElement('script');
    entry.type = 'module';
    entry.crossOrigin = '';
    entry.src = src;
    document.head.appendChild(entry);
  };
  const picture = document.querySelector('#root img');
  if (!picture || document.visibilityState === 'hidden' || typeof PerformanceObserver === 'undefined') return start();
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return start();
  picture.addEventListener('error', start, { once: true });
  if (picture.complete && picture.naturalWidth === 0) return start();
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
})();</script>`;
}

/** The entry script is loaded by `bootLoader`, placed after the boot picture it waits for. */
function deferredEntry(): Plugin {
  return {
    name: 'deferred-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html has no entry script');
        return html.replace(entry[0], '').replace('</body>', `  ${bootLoader(entry[1]!)}\n  </body>`);
      },
    },
  };
}

/**
 * React DOM's chunk runs most of its functions while the first screen is built: compiled lazily, they were
 * compiled on the main thread inside the chunk's one long evaluation. The compile hint has them compiled
 * eagerly while the script streams in, off the main thread.
 */
function eagerCompile(chunks: RegExp): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After minification, which would drop the comment.
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === 'chunk' && chunks.test(file.name)) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
    },
  };
}

export default defineConfig({
  plugins: [react(), deferredEntry(), eagerCompile(/^client$/)],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  base: './',
  // The secure-storage plugin depends on an older Capacitor core of its own; one core serves every plugin,
  // as on the device, where all of them talk to the one native bridge.
  resolve: { dedupe: ['@capacitor/core'] },
  build: { outDir: 'dist', assetsDir: 'static', target: 'es2022', chunkSizeWarningLimit: 2000 },
  server: { port: 5173 },
});
