import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/*
 * @ionic/react is one module holding every React wrapper. A wrapper used only
 * by a lazily loaded screen still keeps its Ionic element alive in that one
 * module, which the start-up bundle holds, so the element lands in the
 * first paint. This plugin gives each plain wrapper (`createComponent`) a module
 * of its own and points the app's imports there; special wrappers (pages,
 * router outlet, overlays, routing links) stay with @ionic/react, except the
 * back button (see `readBackButton`).
 */

const PREFIX = 'virtual:vyn-ionic/';
const RESOLVED = `\0${PREFIX}`;

interface Wrapper {
  /** The wrapper's options object as @ionic/react writes it, identifiers renamed. */
  options: string;
  imports: string;
}

function ionicReactSource(): string {
  return readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
}

function readWrappers(): Map<string, Wrapper> {
  const source = ionicReactSource();
  // import { IonX as IonX$1, defineCustomElement as defineCustomElement$N } from '@ionic/core/components/ion-x.js';
  const bindings = new Map<string, { name: string; from: string }>();
  const importLine = /^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm;
  for (const match of source.matchAll(importLine)) {
    for (const part of (match[1] ?? '').split(',')) {
      const [name, local] = part.split(' as ').map((s) => s.trim());
      if (name) bindings.set(local ?? name, { name, from: match[2] ?? '' });
    }
  }
  const wrappers = new Map<string, Wrapper>();
  const definition = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\((\{[\s\S]*?\n\})\);$/gm;
  for (const match of source.matchAll(definition)) {
    const [, name = '', body = ''] = match;
    const imports: string[] = [];
    const options = body.replace(/\b(Ion\w+\$\w+|defineCustomElement\$\w+)\b/g, (local) => {
      const binding = bindings.get(local);
      if (!binding) throw new Error(`ionicPerComponent: ${local} of ${name} is not an import`);
      const alias = binding.name === 'defineCustomElement' ? 'define' : 'Element';
      imports.push(`import { ${binding.name} as ${alias} } from '${binding.from}';`);
      return alias;
    });
    wrappers.set(name, { options, imports: [...new Set(imports)].join('\n') });
  }
  return wrappers;
}

/*
 * IonBackButton is a class that adds the router's back navigation to a wrapper
 * of ion-back-button. Only the scaffold's top bar of pushed screens uses it, but
 * in @ionic/react's module it brings the element (and its icons) into the first
 * paint. Its module holds @ionic/react's own class over a plain wrapper of the
 * element, like the ones above.
 */
const BACK_BUTTON_CLASS = /^class IonBackButton extends React\.Component \{\n[\s\S]*?\n\}$/m;
const BACK_BUTTON_INNER =
  /^const IonBackButtonInner = \/\*@__PURE__\*\/ createReactComponent\('ion-back-button', undefined, undefined, defineCustomElement\$\w+\);$/m;
/**
 * Every word of the class as @ionic/react 9 writes it: a newer class that calls
 * another helper of that module must be looked at before it is copied.
 */
const BACK_BUTTON_WORDS = new Set(
  (
    'class IonBackButton extends React Component clickButton e if target closest null return ' +
    'const defaultHref routerAnimation this props context hasIonicRouter stopPropagation goBack ' +
    'else undefined window location href render jsx IonBackButtonInner onClick static get ' +
    'displayName contextType NavContext shouldComponentUpdate true'
  ).split(' '),
);

export function readBackButton(source: string): string {
  const body = BACK_BUTTON_CLASS.exec(source)?.[0];
  if (!body || !BACK_BUTTON_INNER.test(source)) {
    throw new Error('ionicPerComponent: @ionic/react has another IonBackButton');
  }
  const code = body.replace(/\/\*[\s\S]*?\*\/|\/\/.*$|'[^'\n]*'/gm, '');
  for (const [word] of code.matchAll(/[A-Za-z_$][\w$]*/g)) {
    if (!BACK_BUTTON_WORDS.has(word)) {
      throw new Error(`ionicPerComponent: IonBackButton of @ionic/react now uses ${word}`);
    }
  }
  return [
    `import React from 'react';`,
    `import { jsx } from 'react/jsx-runtime';`,
    `import { NavContext } from '@ionic/react';`,
    `import { createComponent } from '@stencil/react-output-target/runtime';`,
    `import { IonBackButton as Element, defineCustomElement as define } from '@ionic/core/components/ion-back-button.js';`,
    `const IonBackButtonInner = /*@__PURE__*/ createComponent({ tagName: 'ion-back-button', elementClass: Element, react: React, events: {}, defineCustomElement: define });`,
    body,
    `export { IonBackButton };`,
  ].join('\n');
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/react';/g;

/** Rewrites `import { IonFooter, IonPage } from '@ionic/react'` in one source text. */
export function rewriteIonicImports(code: string, wrapped: ReadonlySet<string>): string {
  return code.replace(IMPORT, (whole, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const [name = ''] = spec.split(/\s+as\s+/);
      if (!spec.startsWith('type ') && wrapped.has(name)) own.push(spec);
      else kept.push(spec);
    }
    if (own.length === 0) return whole;
    const lines = own.map((spec) => {
      const [name] = spec.split(/\s+as\s+/);
      return `import { ${spec} } from '${PREFIX}${name}';`;
    });
    if (kept.length > 0) lines.unshift(`import { ${kept.join(', ')} } from '@ionic/react';`);
    return lines.join('\n');
  });
}

const SPECIAL = new Set(['IonBackButton']);

export function ionicPerComponent(): Plugin {
  let wrappers: Map<string, Wrapper> | undefined;
  const all = () => (wrappers ??= readWrappers());
  return {
    name: 'vyn-ionic-per-component',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      if (name === 'IonBackButton') return readBackButton(ionicReactSource());
      const wrapper = all().get(name);
      if (!wrapper) throw new Error(`ionicPerComponent: no plain wrapper ${name}`);
      return [
        `import React from 'react';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        wrapper.imports,
        `export const ${name} = /*@__PURE__*/ createComponent(${wrapper.options});`,
      ].join('\n');
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0] ?? '')) return;
      if (!code.includes("'@ionic/react'")) return;
      const wrapped = new Set([...all().keys(), ...SPECIAL]);
      const next = rewriteIonicImports(code, wrapped);
      return next === code ? undefined : { code: next, map: null };
    },
  };
}
