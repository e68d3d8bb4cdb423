/**
 * Loads a page in a fresh browser context and reports when the splash picture was painted, measured
 * from navigation start by the Element Timing (or Largest Contentful Paint) entry whose URL is the splash.
 */
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_HELP, findChromium } from '../../scripts/chromium_path';

export const SPLASH_FILE = 'splash_bg.png';
const PAINT_TIMEOUT_MS = 15_000;

export interface SplashPaint {
  /** Milliseconds from navigation start. */
  ms: number;
  /** Tag of the element that painted it: "IMG", or another tag when the picture is a CSS background. */
  tag: string;
}

declare global {
  interface Window {
    __splashPaint?: SplashPaint;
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
  const mark = (el) => {
    if (el.hasAttribute('elementtiming')) return;
    const splash = el instanceof HTMLImageElement ? isSplashUrl(el.src) : (el.getAttribute('style') || '').includes(file);
    if (splash) el.setAttribute('elementtiming', 'splash');
  };
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      if (m.type === 'attributes') { if (m.target instanceof Element) mark(m.target); continue; }
      for (const node of m.addedNodes) {
        if (!(node instanceof Element)) continue;
        mark(node);
        for (const el of node.querySelectorAll('img, [style*="' + file + '"]')) mark(el);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'style'] });
})();`;
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) return Promise.reject(new Error(CHROMIUM_HELP));
  return chromium.launch({
    executablePath,
    // Playwright turns the sandbox off by default; root cannot run it, everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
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

/** One cold load of `url` (empty cache, the design screen of a phone); undefined when the splash never painted. */
export async function measureSplashPaint(browser: Browser, url: string): Promise<SplashPaint | undefined> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ content: splashProbe(SPLASH_FILE) });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page
      .waitForFunction(() => window.__splashPaint, undefined, { timeout: PAINT_TIMEOUT_MS })
      .catch(() => undefined);
    return (await handle?.jsonValue()) ?? undefined;
  } finally {
    await context.close();
  }
}
