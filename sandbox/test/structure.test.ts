/*
 * Reads the sandbox's sources as text and fails when an import crosses a folder border. The file
 * list is gathered once; both tests then map each relative import to its top folder and collect
 * the forbidden ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this test's own folder, so the working directory does not matter.
 */
const SRC = resolve(import.meta.dirname, '../src');
const SERVICES = [
  'auth',
  'kundenapp',
  'contractconnect',
  'blicker',
  'portal',
  'static',
  'testmode',
];
const LAYERS = ['shared', 'domain', 'seed', 'pdf'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.ts$/.test(entry.name) && !/\.(test|bench)\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** "kundenapp" for src/kundenapp/x.ts, "" for a file directly in src. */
function folderOf(file: string): string {
  const parts = relative(SRC, file).split('/');
  return parts.length > 1 ? (parts[0] as string) : '';
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Matches relative imports only, so packages drop out. The targets carry no extension, hence the
  // ".ts" added before folderOf: '../auth/x' in src/portal/y.ts becomes src/auth/x.ts and yields
  // "auth".
  return [...text.matchAll(/from '(\.[^']+)'/g)].map((m) => resolve(dirname(file), m[1] as string));
}

describe('sandbox layout', () => {
  const files = sources(SRC);

  it('has no service folder that reaches into another one', () => {
    const crossings = files.flatMap((file) => {
      const own = folderOf(file);
      if (!SERVICES.includes(own)) return [];
      return importsOf(file)
        .map((target) => folderOf(`${target}.ts`))
        .filter((target) => target !== own && SERVICES.includes(target))
        .map((target) => `${relative(SRC, file)} → ${target}/`);
    });
    // Comparing the list with an empty one makes a failure print every offending import.
    expect(crossings).toEqual([]);
  });

  it('keeps the shared layers free of the services', () => {
    const upward = files.flatMap((file) => {
      // Files directly in src belong to neither list, so they may import services and layers
      // alike.
      if (!LAYERS.includes(folderOf(file))) return [];
      return importsOf(file)
        .filter((target) => SERVICES.includes(folderOf(`${target}.ts`)))
        .map((target) => `${relative(SRC, file)} → ${relative(SRC, target)}`);
    });
    expect(upward).toEqual([]);
  });
});
