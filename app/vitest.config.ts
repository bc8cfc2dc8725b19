import react from '@vitejs/plugin-react';
import { defineProject } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

export default defineProject({
  plugins: [react()],
  // Ionic's React wrappers only set element properties in their browser build.
  resolve: { conditions: ['browser'] },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The first test of a file may load Ionic's overlay code cold; under a loaded CI machine
    // that alone can take seconds.
    testTimeout: 15_000,
    server: { deps: { inline: [/@stencil\/react-output-target/, /@lit\/react/, /@ionic\//] } },
    benchmark: { include: ['src/**/*.bench.{ts,tsx}'] },
  },
});
