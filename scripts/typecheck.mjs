// Type-checks every workspace with the fast TypeScript compiler; falls back to tsc 5.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const fast = 'node_modules/typescript7/bin/tsc';
const tsc = existsSync(fast) ? fast : 'node_modules/typescript/bin/tsc';
let failed = false;
for (const project of ['microservices', 'sandbox', 'app', 'e2e']) {
  const r = spawnSync(process.execPath, [tsc, '--noEmit', '-p', project], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
