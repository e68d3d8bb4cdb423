import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_HELP, findChromium } from '../chromium_path';

/** Headless Chromium set up to draw the same pixels on every run. */
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) return Promise.reject(new Error(CHROMIUM_HELP));
  return chromium.launch({
    executablePath,
    // Playwright turns the sandbox off by default; root cannot run it, everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--font-render-hinting=none', '--force-color-profile=srgb', '--no-first-run'],
  });
}
