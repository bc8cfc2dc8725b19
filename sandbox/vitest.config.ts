/*
 * Sets up the sandbox's Vitest project for Node, with the time zone fixed to Europe/Berlin.
 */
import { defineProject } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

export default defineProject({
  test: {
    name: 'sandbox',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    benchmark: { include: ['src/**/*.bench.ts', 'test/**/*.bench.ts'] },
    testTimeout: 20000,
  },
});
