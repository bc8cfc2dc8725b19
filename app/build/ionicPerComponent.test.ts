import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ionicPerComponent, readBackButton, rewriteIonicImports } from './ionicPerComponent';

const wrapped = new Set(['IonFooter', 'IonRefresher', 'IonHeader', 'IonBackButton']);

describe('rewriteIonicImports', () => {
  it.each([
    [
      'plain wrappers move to modules of their own, the rest stays',
      "import { IonFooter, IonPage, type RefresherCustomEvent } from '@ionic/react';",
      [
        "import { IonPage, type RefresherCustomEvent } from '@ionic/react';",
        "import { IonFooter } from 'virtual:vyn-ionic/IonFooter';",
      ].join('\n'),
    ],
    [
      'an import of wrappers only leaves no empty import behind',
      "import {\n  IonHeader,\n  IonRefresher as Pull,\n} from '@ionic/react';",
      [
        "import { IonHeader } from 'virtual:vyn-ionic/IonHeader';",
        "import { IonRefresher as Pull } from 'virtual:vyn-ionic/IonRefresher';",
      ].join('\n'),
    ],
    [
      'the back button moves as well',
      "import { IonBackButton, IonButtons } from '@ionic/react';",
      [
        "import { IonButtons } from '@ionic/react';",
        "import { IonBackButton } from 'virtual:vyn-ionic/IonBackButton';",
      ].join('\n'),
    ],
    [
      'nothing to move: unchanged',
      "import { IonPage } from '@ionic/react';",
      "import { IonPage } from '@ionic/react';",
    ],
    [
      'type-only imports stay',
      "import { type IonFooter } from '@ionic/react';",
      "import { type IonFooter } from '@ionic/react';",
    ],
  ])('%s', (_case, source, expected) => {
    expect(rewriteIonicImports(source, wrapped)).toBe(expected);
  });
});

describe('the wrapper modules', () => {
  const plugin = ionicPerComponent();
  // The leading \0 is what resolveId puts before the id; without it load returns undefined. An
  // empty object serves as `this` because the hook doesn't use it.
  const load = (name: string) =>
    (plugin.load as (id: string) => string | undefined).call({}, `\0virtual:vyn-ionic/${name}`);

  it('copy the wrapper of @ionic/react with its element, events and definition', () => {
    const code = load('IonRefresher') ?? '';
    expect(code).toContain("from '@ionic/core/components/ion-refresher.js'");
    expect(code).toContain("tagName: 'ion-refresher'");
    expect(code).toContain("onIonRefresh: 'ionRefresh'");
    expect(code).toContain('defineCustomElement: define');
  });

  it('refuse special wrappers (routing, overlays, pages)', () => {
    // These names have no createComponent definition that readWrappers matches, so the lookup in
    // its map finds nothing and load throws.
    for (const name of ['IonButton', 'IonModal', 'IonPage', 'IonRouterOutlet']) {
      expect(() => load(name)).toThrow(/no plain wrapper/);
    }
  });
});

describe('the back button module', () => {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

  it("holds @ionic/react's class over a plain wrapper of ion-back-button", () => {
    const code = readBackButton(source);
    expect(code).toContain("from '@ionic/core/components/ion-back-button.js'");
    expect(code).toContain("createComponent({ tagName: 'ion-back-button'");
    // The router's back navigation and the context it comes from.
    expect(code).toContain('this.context.goBack(defaultHref, routerAnimation)');
    expect(code).toContain('return NavContext;');
    expect(code).toContain("import { NavContext } from '@ionic/react';");
    expect(code).toMatch(/export \{ IonBackButton \};$/);
  });

  // The first case keeps the class but adds the word `wrap`, which is not in BACK_BUTTON_WORDS;
  // the second makes the class pattern miss altogether.
  it.each([
    [
      'a class that calls another helper',
      'return jsx(IonBackButtonInner, {',
      'return jsx(wrap(IonBackButtonInner), {',
    ],
    ['no such class', 'class IonBackButton extends', 'class IonBackButtonX extends'],
  ])('refuses %s', (_case, from, to) => {
    // String replace returns the source unchanged when the text is missing, so this tells a
    // changed package apart from a reader that is too lenient.
    expect(source).toContain(from);
    expect(() => readBackButton(source.replace(from, to))).toThrow(/IonBackButton/);
  });
});
