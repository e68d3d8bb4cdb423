/*
 * Runs the browser tests in e2e against a server that Playwright starts itself. One port ties the
 * pieces together: the server command listens on it, the readiness check polls it, and relative
 * page addresses resolve against it.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path';

/**
 * E2E_PORT=5000 moves server, readiness check and base URL together, so a second run can avoid a
 * taken port.
 */
const port = Number(process.env.E2E_PORT ?? 4310);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx sim/server/main.ts --test --port ${port} --dist dist`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 60_000,
  },
});
