import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/*
 * ionicons/icons is one module of constants. The bundler keeps the icons the
 * app uses, but all in that one module, in the chunk of its first user: every
 * icon a lazily loaded screen shows rode along in the first paint because a
 * dialog there shows one. Each icon the app imports gets a module of its own.
 */

const PREFIX = 'virtual:vyn-icon/';
const RESOLVED = `\0${PREFIX}`;

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;

/** Rewrites `import { close, camera as cameraIcon } from 'ionicons/icons'` in one source text. */
export function rewriteIconImports(code: string): string {
  return code.replace(IMPORT, (whole, list: string) => {
    const specs = list
      .split(',')
      .map((spec) => spec.trim())
      .filter(Boolean);
    // Type-only imports keep the package's module.
    if (specs.length === 0 || specs.some((spec) => spec.startsWith('type '))) return whole;
    return specs
      .map((spec) => {
        const [name] = spec.split(/\s+as\s+/);
        return `import { ${spec} } from '${PREFIX}${name}';`;
      })
      .join('\n');
  });
}

/** The module of one icon: its line of ionicons/icons (`export const close = "data:…"`). */
export function iconModule(source: string, name: string): string {
  const line = /^\w+$/.test(name)
    ? new RegExp(`^export const ${name} = "[^"\\n]*";?$`, 'm').exec(source)?.[0]
    : undefined;
  if (!line) throw new Error(`ioniconsPerIcon: ionicons/icons has no icon ${name}`);
  return line;
}

/** The ES module of ionicons/icons (`require` finds its CommonJS twin beside it). */
function readIcons(): string {
  const commonJs = createRequire(import.meta.url).resolve('ionicons/icons');
  return readFileSync(path.join(path.dirname(commonJs), 'index.mjs'), 'utf8');
}

export function ioniconsPerIcon(): Plugin {
  let source: string | undefined;
  const icons = () => (source ??= readIcons());
  return {
    name: 'vyn-ionicons-per-icon',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      return iconModule(icons(), id.slice(RESOLVED.length));
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0] ?? '')) return;
      if (!code.includes("'ionicons/icons'")) return;
      const next = rewriteIconImports(code);
      return next === code ? undefined : { code: next, map: null };
    },
  };
}
