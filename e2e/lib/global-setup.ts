/*
 * Starts one sandbox for the whole run on a port the system picks, and returns the teardown that
 * closes it.
 */
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startSandbox } from '../../sandbox/src/server';

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
  }
}

const repo = path.resolve(import.meta.dirname, '../..');

export default async function setup(project: TestProject) {
  const sandbox = await startSandbox({
    port: 0,
    testMode: true,
    // E2E_APP_DIR lets parallel runs each serve their own build.
    appDir: process.env.E2E_APP_DIR ?? path.join(repo, 'app/dist'),
  });
  // The port is known only now; sandboxUrl() in the fixtures reads this value.
  project.provide('sandboxUrl', sandbox.url);
  return async () => {
    await sandbox.close();
  };
}
