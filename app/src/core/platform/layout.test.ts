/*
 * Guards the folder's layout by reading its source files as text or syntax trees, without running
 * them. The facilities are derived from the file names, and two of the tests run once for each.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Each facility: x.ts holds its interface (types only), x.web.ts and x.native.ts
// implement it side by side, each checked against it with `satisfies`.
const dir = import.meta.dirname;
const source = (file: string) => readFileSync(path.join(dir, file), 'utf8');
/**
 * 'http.native.ts' yields 'http', so a new native file is covered without a change here.
 */
const facilities = readdirSync(dir)
  .filter((file) => file.endsWith('.native.ts'))
  .map((file) => file.replace(/\.native\.ts$/, ''));

/**
 * Yields the first line of each top-level statement that is more than types, so a failure shows
 * the code itself. An import counts as types only when written `import type`.
 */
function onlyTypes(file: string): string[] {
  const parsed = ts.createSourceFile(file, source(file), ts.ScriptTarget.Latest);
  return parsed.statements
    .filter(
      (s) =>
        !ts.isInterfaceDeclaration(s) &&
        !ts.isTypeAliasDeclaration(s) &&
        !(ts.isImportDeclaration(s) && s.importClause?.isTypeOnly) &&
        !(ts.isExportDeclaration(s) && s.isTypeOnly),
    )
    .map((s) => s.getText(parsed).split('\n')[0] ?? '');
}

describe('platform facilities', () => {
  it('are all found', () => {
    // Extra facilities are allowed. Without this check an empty scan would leave the it.each tests
    // below with nothing to run.
    expect(facilities).toEqual(
      expect.arrayContaining([
        'adapters',
        'auth-session',
        'in-app-browser',
        'key-value-store',
        'lifecycle',
        'secure-store',
        'system-ui',
      ]),
    );
  });

  it.each(facilities)('%s: the interface file holds only types', (name) => {
    expect(onlyTypes(`${name}.ts`)).toEqual([]);
  });

  it.each(facilities)('%s: web and native implementations sit side by side, checked', (name) => {
    for (const file of [`${name}.web.ts`, `${name}.native.ts`]) {
      expect(existsSync(path.join(dir, file)), file).toBe(true);
      expect(source(file), file).toMatch(/\bsatisfies\s+[A-Z]\w+/);
    }
  });

  it('keeps Capacitor out of every browser file', () => {
    // The second pattern allows no further dot: 'http.ts' matches, 'http.native.ts' and
    // 'layout.test.ts' do not.
    const web = readdirSync(dir).filter((f) => /\.web\.ts$|^[a-z-]+\.ts$/.test(f));
    const importing = web.filter((file) =>
      /from '@capacitor\/|from '@aparajita\//.test(source(file)),
    );
    expect(importing).toEqual([]);
  });
});
