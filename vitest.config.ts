import { defineConfig } from 'vitest/config';

// Tests and benchmarks see the users' time zone and locale.
process.env.TZ = 'Europe/Berlin';
process.env.LANG = 'de_DE.UTF-8';

export default defineConfig({
  test: {
    projects: [
      'microservices/vitest.config.ts',
      'sandbox/vitest.config.ts',
      'app/vitest.config.ts',
      'scripts/vitest.config.ts',
    ],
  },
});
