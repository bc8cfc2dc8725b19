import type { Plugin } from 'vite';

/*
 * @ionic/react's one module keeps Ionic elements alive that nothing renders:
 * some wrappers are built by calls without a pure mark (IonNav, IonTabBar,
 * IonIcon, IonPage, contexts), and its class components extend `React.Component`,
 * a property read the bundler must assume has effects, so every class stays and
 * with it the element it renders (tabs, tab bar and buttons, nav, gestures).
 * This marks the calls pure and lets the classes extend local names.
 *
 * Its IonIcon also brings a second copy of ion-icon with a Stencil runtime of
 * its own (ionicons/components), although @ionic/core carries the same element
 * on the runtime the app loads anyway. The element Ionic's own components
 * define (core's copy) is the one that is registered first and used today; the
 * wrapper now defines that one too.
 */

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Top-level constructions whose only effect is the value they return. */
const UNMARKED_CALL =
  /^(const [\w$]+ = )((?:React\.)?(?:createContext|createForwardRef|createReactComponent|memo)\()/gm;
const SUPERCLASS = / extends React\.(Component|PureComponent) \{/g;
const SUPERCLASSES =
  'const React$Component = React.Component, React$PureComponent = React.PureComponent;\n';
const IONICONS_ICON = "from 'ionicons/components/ion-icon.js';";
const CORE_ICON = "from '@ionic/core/components/ion-icon.js';";

function replaceAll(
  code: string,
  pattern: RegExp,
  replace: (...groups: string[]) => string,
  what: string,
): string {
  let count = 0;
  const next = code.replace(pattern, (_whole, ...groups: string[]) => {
    count += 1;
    return replace(...groups);
  });
  // A newer @ionic/react with another shape must not pass unnoticed.
  if (count === 0) throw new Error(`ionicReactTreeshake: no ${what} in @ionic/react`);
  return next;
}

/** The text of @ionic/react's module with its dead parts removable. */
export function trimIonicReact(code: string): string {
  let next = replaceAll(
    code,
    UNMARKED_CALL,
    (binding, call) => `${binding}/*@__PURE__*/ ${call}`,
    'unmarked wrapper call',
  );
  next = replaceAll(next, SUPERCLASS, (base) => ` extends React$${base} {`, 'class component');
  if (!next.includes(IONICONS_ICON)) {
    throw new Error('ionicReactTreeshake: @ionic/react no longer imports ion-icon from ionicons');
  }
  next = next.replace(IONICONS_ICON, CORE_ICON);
  // Module code runs after every import, so the names exist before the first class.
  return SUPERCLASSES + next;
}

export function ionicReactTreeshake(): Plugin {
  return {
    name: 'vyn-ionic-react-treeshake',
    enforce: 'pre',
    transform(code, id) {
      if (!IONIC_REACT.test(id.split('?')[0] ?? '')) return;
      return { code: trimIonicReact(code), map: null };
    },
  };
}
