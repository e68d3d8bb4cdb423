import { defineConfig } from 'vitest/config';

/** The check of the synced Android project; run after `npm run android:sync` (`npm run android:check`). */
export default defineConfig({
  test: {
    include: ['scripts/android/*.check.ts'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
