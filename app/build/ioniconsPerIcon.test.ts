/*
 * Tests the rewriting of icon imports on source texts, and the one-line icon modules against the
 * installed ionicons. The plugin's load hook must return the same line that iconModule cuts from
 * the package's ES module, so both are compared on one icon.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconModule, ioniconsPerIcon, rewriteIconImports } from './ioniconsPerIcon';

describe('rewriteIconImports', () => {
  // Unlike the Ionic rewriting there is no set of known names: each listed icon moves, and the
  // empty piece after a trailing comma is dropped.
  it.each([
    [
      'every icon gets its own module, renames kept',
      "import { close, camera as cameraIcon } from 'ionicons/icons';",
      [
        "import { close } from 'virtual:vyn-icon/close';",
        "import { camera as cameraIcon } from 'virtual:vyn-icon/camera';",
      ].join('\n'),
    ],
    [
      'a multi-line import',
      "import {\n  chevronBack,\n  chevronForward,\n} from 'ionicons/icons';",
      [
        "import { chevronBack } from 'virtual:vyn-icon/chevronBack';",
        "import { chevronForward } from 'virtual:vyn-icon/chevronForward';",
      ].join('\n'),
    ],
    [
      'other modules are left alone',
      "import { IonIcon } from '@ionic/react';",
      "import { IonIcon } from '@ionic/react';",
    ],
  ])('%s', (_case, source, expected) => {
    expect(rewriteIconImports(source)).toBe(expected);
  });
});

describe('the icon modules', () => {
  // Resolving through require yields the CommonJS file; index.mjs beside it has the `export const`
  // lines that iconModule looks for.
  const commonJs = createRequire(import.meta.url).resolve('ionicons/icons');
  const icons = readFileSync(path.join(path.dirname(commonJs), 'index.mjs'), 'utf8');

  it('hold the one icon, as ionicons writes it', () => {
    const code = iconModule(icons, 'close');
    expect(code).toMatch(/^export const close = "data:image\/svg\+xml;utf8,<svg [^\n]*<\/svg>";?$/);
    // Not the icon whose name starts the same.
    expect(code).not.toContain('closeCircle');
  });

  it('are served by the plugin under the rewritten name', () => {
    const plugin = ioniconsPerIcon();
    const load = plugin.load as (id: string) => string | undefined;
    expect(load.call({}, '\0virtual:vyn-icon/camera')).toBe(iconModule(icons, 'camera'));
  });

  // Only noSuchIcon reaches the search. The other two fail the \w+ check first: put into the
  // pattern, the bar in "close|camera" would split it, and its first half would match just "export
  // const close".
  it.each(['noSuchIcon', 'close|camera', ''])('refuse a name that is no icon: "%s"', (name) => {
    expect(() => iconModule(icons, name)).toThrow(/no icon/);
  });
});
