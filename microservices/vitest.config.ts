import { defineProject } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

export default defineProject({
  test: {
    name: 'microservices',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
});
