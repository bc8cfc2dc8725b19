import { defineProject } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

export default defineProject({
  test: {
    name: 'microservices',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // `npm run fuzz` raises the fuzzers' runs a hundredfold; give them the time for it.
    testTimeout: process.env.FUZZ_RUNS ? 900_000 : 5_000,
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
});
