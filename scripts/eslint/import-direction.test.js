/*
 * Runs the import-direction rule through ESLint's Linter on small source trees in one temporary
 * folder and compares the messages it reports. The cycle tests write their files first, because
 * the rule's import graph reads the neighbours of the linted file from disk. The layer tests pass
 * only a path and a text, since zones are judged from paths alone. All tests share one root and so
 * one cached graph, which makes separate folders per test necessary.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import importDirection from './import-direction.js';

// A scratch repository laid out like ours; every test writes its own folder.
const root = mkdtempSync(path.join(tmpdir(), 'import-direction-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let scratch = 0;
/**
 * The counter goes up before use, so the first call writes to app/src/core/t1. Reusing a folder
 * could let edges cached by an earlier test, trusted for two seconds, decide a later one.
 */
function repository(files) {
  const dir = `app/src/core/t${++scratch}`;
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, name.replace('<dir>', dir));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text.replaceAll('<dir>', dir));
  }
  return dir;
}

function lint(name, text) {
  const filename = path.join(root, name);
  // The working directory must be the scratch root, or the files pattern would not match the
  // linted path and the rule would not run.
  const linter = new Linter({ configType: 'flat', cwd: root });
  return linter
    .verify(
      text ?? readFileSync(filename, 'utf8'),
      [
        {
          files: ['**/*.{ts,tsx}'],
          languageOptions: { parser: tseslint.parser },
          plugins: { vyn: { rules: { 'import-direction': importDirection } } },
          settings: { importDirection: { root } },
          rules: { 'vyn/import-direction': 'error' },
        },
      ],
      { filename },
    )
    .map((m) => m.message);
}

describe('import cycles', () => {
  it('refuses each import of a cycle and names the chain', () => {
    const dir = repository({
      '<dir>/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      '<dir>/b.ts': "import { c } from './c';\nexport const b = () => c;\n",
      '<dir>/c.ts': "import { a } from './a';\nexport const c = () => a;\n",
    });
    expect(lint(`${dir}/a.ts`)).toEqual([
      `This import closes an import cycle: ${dir}/a.ts → ${dir}/b.ts → ${dir}/c.ts → ${dir}/a.ts`,
    ]);
    expect(lint(`${dir}/c.ts`)).toHaveLength(1);
  });

  it('follows folder imports, re-exports and the workspace package', () => {
    const dir = repository({
      '<dir>/index.ts': "export * from './model';\n",
      '<dir>/model.ts': "import { helper } from '@vyn/microservices';\nexport const m = helper;\n",
      'microservices/package.json': JSON.stringify({ exports: { '.': './src/index.ts' } }),
      'microservices/src/index.ts': `export { helper } from './helper';\n`,
      'microservices/src/helper.ts': `import { m } from '../../<dir>';\nexport const helper = () => m;\n`,
    });
    expect(lint(`${dir}/model.ts`)).toEqual([
      expect.stringContaining(
        `${dir}/model.ts → microservices/src/index.ts → microservices/src/helper.ts → ${dir}/index.ts → ${dir}/model.ts`,
      ),
    ]);
  });

  it.each([
    ['a type-only import', "import type { A } from './a';\nexport type B = A;\n"],
    ['type-only names', "import { type A } from './a';\nexport type B = A;\n"],
    ['a type re-export', "export type { A } from './a';\n"],
    ['a dynamic import', "export const load = () => import('./a');\n"],
  ])('lets %s close the loop (it loads nothing)', (_, text) => {
    const dir = repository({
      '<dir>/a.ts': "import { b } from './b';\nexport type A = string;\nexport const a = b;\n",
      '<dir>/b.ts': text,
    });
    // A parse error would also be a message, so the empty list shows that the text parsed too.
    expect(lint(`${dir}/a.ts`)).toEqual([]);
    expect(lint(`${dir}/b.ts`)).toEqual([]);
  });

  it('judges the linted text, not the saved file', () => {
    const dir = repository({
      '<dir>/a.ts': "import { b } from './b';\nexport const a = b;\n",
      '<dir>/b.ts': 'export const b = 1;\n',
    });
    // On disk b.ts imports nothing; only the passed text adds the edge from b to a that meets the
    // saved edge from a to b.
    expect(lint(`${dir}/b.ts`, "import { a } from './a';\nexport const b = a;\n")).toHaveLength(1);
  });
});

describe('layers', () => {
  // The number is the expected message count. In the first row ../../config/config resolves to
  // app/src/config/config, a layer that core may not import.
  it.each([
    ['app/src/core/x/uses-config.ts', "import { c } from '../../config/config';\n", 1],
    ['app/src/config/uses-core.ts', "import { p } from '../core/providers';\n", 0],
    [
      'app/src/widgets/uses-both.ts',
      "import { c } from '../config/config';\nimport { p } from '../core/p';\n",
      0,
    ],
  ])('%s', (name, text, errors) => {
    const messages = lint(name, text);
    expect(messages).toHaveLength(errors);
    // The expected text is fixed, so another failing row must also go from core to config.
    if (errors) expect(messages[0]).toContain('core must not depend on config');
  });
});
