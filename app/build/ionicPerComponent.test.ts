import { describe, expect, it } from 'vitest';
import { ionicPerComponent, rewriteIonicImports } from './ionicPerComponent';

const wrapped = new Set(['IonFooter', 'IonRefresher', 'IonHeader']);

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
    for (const name of ['IonButton', 'IonModal', 'IonPage', 'IonRouterOutlet']) {
      expect(() => load(name)).toThrow(/no plain wrapper/);
    }
  });
});
