#!/usr/bin/env -S npx tsx
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { hasAppBuild } from './static/app-serving';
import { seededUsersBanner } from './seed/users';
import { DEFAULT_APP_DIR, DEFAULT_PORT, startSandbox } from './server';

/**
 * Turns command-line options into a running sandbox server and stops it again on SIGINT or
 * SIGTERM. The options are parsed and checked before startup, so a bad port throws before anything
 * listens, and the banner is printed only once the server is up. An error thrown on that way ends
 * in the catch at the bottom, which prints the message and the usage text and exits with 1.
 */
const USAGE = `Usage: tsx sandbox/src/main.ts [--port 8443] [--host localhost] [--origin https://localhost:8443] [--test-mode] [--app-dir app/dist]
  --origin  the address clients use (default https://localhost:<port>); requests for any other host get 421`;

/**
 * Number, unlike parseInt, turns trailing junk into NaN, so "8443x" fails the integer test instead
 * of passing as 8443.
 */
function parsePort(text: string | undefined): number {
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a number from 0 to 65535, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: 'localhost' },
      origin: { type: 'string' },
      'test-mode': { type: 'boolean', default: false },
      'app-dir': { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // npm runs workspace scripts inside the workspace; INIT_CWD is where the user typed the command.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  const appDir = values['app-dir'] ? resolve(cwd, values['app-dir']) : DEFAULT_APP_DIR;
  // The origin key is left out when the option is missing, so that startSandbox sees no origin
  // rather than an undefined one.
  const sandbox = await startSandbox({
    port: parsePort(values.port),
    host: values.host,
    testMode: values['test-mode'],
    appDir,
    ...(values.origin === undefined ? {} : { origin: values.origin }),
  });

  console.log(
    `VYN Vizidev sandbox listening on ${sandbox.url}${values['test-mode'] ? ' (test mode)' : ''}`,
  );
  console.log(
    'The certificate is self-signed and made fresh at each start; accept it in the browser.',
  );
  if (!hasAppBuild(appDir)) {
    console.log(`No app build in ${appDir}: run "npm run build" first, then reload the page.`);
  }
  for (const line of seededUsersBanner()) console.log(line);

  // The handler runs at most once per signal, but SIGINT can still be followed by SIGTERM; this
  // shared flag keeps close from being called twice.
  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: shutting down`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(1);
});
