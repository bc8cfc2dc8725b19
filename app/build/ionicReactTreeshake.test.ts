import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { ionicReactTreeshake, trimIonicReact } from './ionicReactTreeshake';

const require = createRequire(import.meta.url);
const ionicReact = readFileSync(require.resolve('@ionic/react'), 'utf8');

describe('trimIonicReact', () => {
  const trimmed = trimIonicReact(ionicReact);

  it('marks every top-level wrapper construction pure', () => {
    const unmarked =
      /^const [\w$]+ = (?:React\.)?(?:createContext|createForwardRef|createReactComponent|memo)\(/m;
    // Proves that the package still holds unmarked calls; without it the next check could pass on
    // a source that never had them.
    expect(ionicReact).toMatch(unmarked);
    expect(trimmed).not.toMatch(unmarked);
    expect(trimmed).toContain(
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
    );
  });

  it('lets class components extend names declared before the module body', () => {
    expect(trimmed).not.toMatch(/extends React\.(Pure)?Component\b/);
    expect(trimmed).toContain('class IonBackButton extends React$Component {');
    const declared = trimmed.indexOf('const React$Component = React.Component');
    // indexOf gives -1 for missing text, which would pass the less-than check below. The order
    // matters because a const can't be read before its declaration has run.
    expect(declared).toBeGreaterThanOrEqual(0);
    expect(declared).toBeLessThan(trimmed.indexOf('extends React$'));
  });

  it("takes ion-icon from @ionic/core's runtime", () => {
    expect(trimmed).not.toContain("'ionicons/components/ion-icon.js'");
    expect(trimmed).toContain(
      "import { defineCustomElement as defineCustomElement$1k } from '@ionic/core/components/ion-icon.js';",
    );
  });

  it('refuses a module of another shape instead of passing it unchanged', () => {
    // This text has no unmarked wrapper call, so the first replacement counts zero matches and
    // throws.
    expect(() => trimIonicReact("export const IonApp = 'x';")).toThrow(/ionicReactTreeshake/);
  });
});

describe('a bundle of an app that renders IonApp, IonPage and IonIcon', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vyn-ionic-treeshake-'));
  // Removing the folder recursively unlinks the node_modules symlink in it and leaves the folder
  // it points to alone.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function bundle(): Promise<string> {
    // The console.log uses the imports; with no use at all the bundler could drop them and the
    // test would measure nothing.
    writeFileSync(
      path.join(dir, 'main.js'),
      [
        "import { IonApp, IonIcon, IonPage } from '@ionic/react';",
        "import { close } from 'ionicons/icons';",
        'console.log(IonApp, IonPage, IonIcon, close);',
      ].join('\n'),
    );
    symlinkSync(
      path.resolve(import.meta.dirname, '../../node_modules'),
      path.join(dir, 'node_modules'),
    );
    // No config file is read, so only the plugin under test acts. Minifying is off to keep names
    // such as React$Component searchable, and core's element modules are declared free of side
    // effects so that unused ones can go.
    const output = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [ionicReactTreeshake()],
      build: {
        write: false,
        minify: false,
        lib: { entry: path.join(dir, 'main.js'), formats: ['es'], fileName: 'main' },
        rolldownOptions: {
          treeshake: {
            moduleSideEffects: [
              { test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
            ],
          },
        },
      },
    })) as Rolldown.RolldownOutput[];
    return output
      .flatMap((result) => result.output)
      .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
      .join('\n');
  }

  it('holds no element it does not render, and one ion-icon', async () => {
    const code = await bundle();
    const has = (text: string) => code.includes(text);
    // (Plain booleans: a failure names the element, not the whole bundle.)
    for (const unused of ['ion-tab-bar', 'ion-tab-button', 'ion-nav', 'ion-back-button']) {
      // The quotes belong to the search: without them "ion-nav" would also match inside longer
      // names.
      expect(has(`"${unused}"`), unused).toBe(false);
    }
    // Also backs the loop above: it shows that tag names do appear in double quotes in this
    // output.
    expect(has('"ion-icon"') && has('"ion-app"'), 'ion-icon and ion-app').toBe(true);
    expect(has('ionicons/components'), "ionicons' own runtime").toBe(false);
    // The class components still extend React's classes.
    expect(code).toMatch(/React\$Component = \w+\.Component/);
  }, 30_000);
});
