import { logger } from './utils/util/logger';

/**
 * The entry: the splash picture is in the page before any script (index.html), so it paints first; the built
 * page fetches this entry only after that paint. The app follows in stages, each evaluated in a task of its
 * own, so no start-up task holds the main thread long: the libraries, the services, then the root view.
 * Each stage's style sheets arrive with it.
 */

/**
 * Resolves once the page has painted its first content, the boot picture; at once where there is no such
 * picture or it cannot load, where paints are not reported, or while the page is hidden and paints nothing.
 * Paint entries, not timers: a test's page clock must not hold the start.
 */
async function bootPicturePainted(): Promise<void> {
  // The entry runs async, possibly before the page is parsed.
  if (document.readyState === 'loading')
    await new Promise((parsed) => document.addEventListener('DOMContentLoaded', parsed, { once: true }));
  const picture = document.querySelector<HTMLImageElement>('#root img');
  if (!picture || (picture.complete && picture.naturalWidth === 0)) return;
  if (typeof PerformanceObserver === 'undefined' || document.visibilityState === 'hidden') return;
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
  await new Promise<void>((done) => {
    picture.addEventListener('error', () => done(), { once: true });
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Resolves in a task of its own, so the work before and after are separate tasks. A message, not a timer:
 * a test's page clock must not hold the start.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The libraries every screen needs, each evaluated in a task of its own before the app's modules. */
const LIBRARIES: ReadonlyArray<() => Promise<unknown>> = [
  () => import('react'),
  () => import('react-dom/client'),
  () => import('mobx'),
  () => import('mobx-react-lite'),
  () => import('axios'),
];

/** The start-up body: the libraries, the services in their order, then the root view. */
export async function init(): Promise<void> {
  await bootPicturePainted();
  for (const load of LIBRARIES) {
    await load();
    await nextTask();
  }
  const { initServices, whenIdle } = await import('./startup');
  await nextTask();
  await initServices();
  await nextTask();
  const { showApp } = await import('./boot/root');
  await nextTask();
  showApp();
  // The sign-in page's code arrives while the splash shows, so it opens at the splash's end without a wait.
  whenIdle(() => void import('./boot/root').then((root) => root.preloadAfterSplash()));
}

/** Uncaught errors and rejections are printed with their stack; the app keeps running. */
export function main(): void {
  window.addEventListener('error', (event) => logger.e('uncaught error', event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => logger.e('unhandled rejection', event.reason));
  init().catch((error: unknown) => logger.e('start-up failed', error));
}

main();
