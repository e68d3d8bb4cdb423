/**
 * Loads a page in a fresh browser context at 4× CPU throttling, traced from its time origin, and reports
 * when the splash picture was painted (measured from navigation start by the Element Timing or Largest
 * Contentful Paint entry whose URL is the splash), when the first screen after the splash was painted,
 * and the longest main-thread task of the load.
 */
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_HELP, findChromium } from '../../scripts/chromium_path';
import { firstEndFrom, spansOf, throttleCpu, topLevelTasks, traceBetweenMarkers } from '../trace';

export const SPLASH_FILE = 'splash_bg.png';
const PAINT_TIMEOUT_MS = 15_000;
const SCREEN_TIMEOUT_MS = 20_000;
export const THROTTLE = 4;
/** The screens the splash leads to. */
const FIRST_SCREENS = ['login-page', 'home-page'];

export interface SplashPaint {
  /** Milliseconds from navigation start. */
  ms: number;
  /** Tag of the element that painted it: "IMG", or another tag when the picture is a CSS background. */
  tag: string;
}

export interface LoadFigures {
  splash: SplashPaint | undefined;
  /** The splash picture last entered the page (the splash page's, after the boot picture), ms from navigation. */
  splashShown?: number;
  /** The sign-in or home page was painted (the end of the first rendering update after it entered the page). */
  screenPainted?: number;
  /** The longest main-thread task from navigation until the first screen (or the splash) was painted. */
  longestTaskMs: number;
  /** The page's own scripts fetched until then, as paths from the site's root ("./static/x.js"). */
  scripts: string[];
}

declare global {
  interface Window {
    __splashPaint?: SplashPaint;
    __splashShown?: number;
    __screenShown?: number;
  }
}

/**
 * Runs in the page before its own scripts. Chromium leaves images that fill the viewport out of Largest
 * Contentful Paint, and a full-screen splash is one, so the splash element is also given the
 * `elementtiming` attribute as soon as it enters the document (before it can paint) and Element Timing
 * reports it. Only <img> elements with the splash as source and elements naming it in an inline style are
 * marked; a background set from a stylesheet is seen only if Largest Contentful Paint reports it.
 *
 * Kept as source text: tsx rewrites functions with name helpers that do not exist in the page.
 */
function splashProbe(file: string): string {
  return `(() => {
  const file = ${JSON.stringify(file)};
  const isSplashUrl = (url) => (url.split(/[?#]/)[0] || '').endsWith('/' + file);
  const record = (list) => {
    for (const e of list.getEntries()) {
      if (window.__splashPaint === undefined && isSplashUrl(e.url || '')) {
        window.__splashPaint = { ms: e.startTime, tag: (e.element && e.element.tagName) || '?' };
      }
    }
  };
  for (const type of ['largest-contentful-paint', 'element']) {
    try { new PerformanceObserver(record).observe({ type, buffered: true }); } catch {}
  }
  const screens = ${JSON.stringify(FIRST_SCREENS)};
  const mark = (el) => {
    const id = el.getAttribute('data-testid');
    if (id && screens.includes(id) && window.__screenShown === undefined) window.__screenShown = performance.now();
    if (el.hasAttribute('elementtiming')) return;
    const splash = el instanceof HTMLImageElement ? isSplashUrl(el.src) : (el.getAttribute('style') || '').includes(file);
    if (!splash) return;
    el.setAttribute('elementtiming', 'splash');
    window.__splashShown = performance.now();
  };
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      if (m.type === 'attributes') { if (m.target instanceof Element) mark(m.target); continue; }
      for (const node of m.addedNodes) {
        if (!(node instanceof Element)) continue;
        mark(node);
        for (const el of node.querySelectorAll('img, [data-testid], [style*="' + file + '"]')) mark(el);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'style'] });
})();`;
}

/**
 * A phone's WebView draws canvases, rasterises and composites on its GPU. This machine has none, so by
 * default the GPU is emulated in the GPU process (SwiftShader), which keeps that work off the renderer's
 * main thread as on a phone; BENCH_GPU=0 measures the software path instead, where every canvas is
 * rasterised and copied on the main thread inside the commit.
 */
const GPU_PATH = process.env.BENCH_GPU !== '0';
// SwiftShader's WebGL is called unsafe for untrusted pages; these load only the local benchmark pages.
const GPU_ARGS = GPU_PATH
  ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--enable-gpu-rasterization']
  : ['--disable-gpu'];

const GPU_LABEL = GPU_PATH ? 'GPU path (SwiftShader)' : 'software path (--disable-gpu)';

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) return Promise.reject(new Error(CHROMIUM_HELP));
  console.log(`browser: ${GPU_LABEL}`);
  return chromium.launch({
    executablePath,
    // Playwright turns the sandbox off by default; root cannot run it, everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      ...GPU_ARGS,
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Only the local servers are reachable, so a page that calls out cannot reach anyone or stall on DNS.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * One cold load of `url` (empty cache, the design screen of a phone at `ratio`, the CPU throttled 4×);
 * with `firstScreen` it waits on past the splash until the sign-in or home page is painted.
 */
export async function measureLoad(
  browser: Browser,
  url: string,
  ratio: number,
  firstScreen: boolean,
): Promise<LoadFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: ratio,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ content: splashProbe(SPLASH_FILE) });
    const page = await context.newPage();
    const scripts = new Set<string>();
    const workers = new Set<string>();
    // Workers' scripts (the store's) are not the page's start-up code.
    page.on('worker', (worker) => workers.add(worker.url()));
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && request.url().startsWith(url)) scripts.add(request.url());
    });
    await throttleCpu(page, THROTTLE);
    const trace = await traceBetweenMarkers(
      browser,
      page,
      async () => {
        await page.goto(url, { waitUntil: 'commit' });
        await page
          .waitForFunction(() => window.__splashPaint, undefined, { timeout: PAINT_TIMEOUT_MS })
          .catch(() => undefined);
        if (firstScreen)
          await page
            .waitForFunction(() => window.__screenShown, undefined, { timeout: SCREEN_TIMEOUT_MS })
            .catch(() => undefined);
        // The frame that shows what was waited for.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
      },
      { load: true, settleMs: 0 },
    );
    const probe = await page.evaluate(() => ({
      splash: window.__splashPaint,
      splashShown: window.__splashShown,
      screenShown: window.__screenShown,
    }));
    const { events, pid, tid, start, stop } = trace;
    const tasks = topLevelTasks(events, pid, tid).filter((t) => t.start >= start && t.start < stop);
    const commits = spansOf(events, pid, tid, ['Commit']);
    const painted = probe.screenShown === undefined ? undefined : firstEndFrom(commits, start + probe.screenShown);
    return {
      splash: probe.splash,
      splashShown: probe.splashShown,
      screenPainted: painted === undefined ? undefined : painted - start,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.end - t.start)),
      scripts: [...scripts]
        .filter((script) => !workers.has(script))
        .map((script) => `./${script.slice(url.length).split(/[?#]/, 1)[0]}`),
    };
  } finally {
    await context.close();
  }
}
