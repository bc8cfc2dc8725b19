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
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: [/@stencil\/react-output-target/, /@lit\/react/, /@ionic\//] } },
    benchmark: { include: ['src/**/*.bench.{ts,tsx}'] },
  },
});
