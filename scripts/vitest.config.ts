import { defineProject } from 'vitest/config';

// The repository's own tooling (the ESLint rules).
export default defineProject({
  test: {
    name: 'scripts',
    root: import.meta.dirname,
    environment: 'node',
    include: ['**/*.test.{js,mjs,ts}'],
  },
});
