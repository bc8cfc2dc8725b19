import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

// Journeys share one sandbox and reset it between files, so files run one at a time.
export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    include: ['*.e2e.ts'],
    globalSetup: ['lib/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
