// The import graph of the repository's source files, for the cycle check of
// import-direction.js. Files are read from disk on first use and kept for the
// lint run (re-read when their modification time changes, for editor servers);
// the linted file itself contributes the imports of the text being linted.
//
// Counted are the imports that run code when a module loads: `import … from`,
// `import '…'` and `export … from`. Type-only imports vanish in the build, and
// `import()` loads later, so neither can leave a module half initialised.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const CODE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.jsx', '.mjs'];
/** How long a file's modification time is trusted before it is looked at again. */
const RECHECK_MS = 2000;

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file a relative specifier names, as TypeScript's bundler resolution finds it. */
function resolveFile(base) {
  if (CODE.test(base) && isFile(base)) return base;
  const js = /\.(m|c)?jsx?$/.exec(base);
  if (js) {
    // `./x.js` written for a TypeScript file `./x.ts`.
    const stem = base.slice(0, -js[0].length);
    for (const ext of ['.ts', '.tsx', '.mts']) if (isFile(stem + ext)) return stem + ext;
  }
  for (const ext of EXTENSIONS) if (isFile(base + ext)) return base + ext;
  for (const ext of EXTENSIONS) {
    const index = path.join(base, `index${ext}`);
    if (isFile(index)) return index;
  }
  return null;
}

/** Whether an import or export statement is erased by the compiler. */
function typeOnly(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const named = clause.namedBindings;
    return (
      clause.name === undefined &&
      named !== undefined &&
      ts.isNamedImports(named) &&
      named.elements.length > 0 &&
      named.elements.every((element) => element.isTypeOnly)
    );
  }
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return true;
    const clause = statement.exportClause;
    return (
      clause !== undefined &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((element) => element.isTypeOnly)
    );
  }
  return false;
}

/** The specifiers of the loading imports of a module's text. */
export function loadingImports(file, text) {
  const kind = /x$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (specifier && ts.isStringLiteral(specifier) && !typeOnly(statement)) {
      found.push(specifier.text);
    }
  }
  return found;
}

/**
 * @param {{ root: string, packages: Record<string, string> }} options
 *   `packages`: workspace package name → its folder, relative to `root`
 */
export function createImportGraph({ root, packages }) {
  const nodes = new Map();
  const exportMaps = new Map();
  let generation = 0;
  let components = { generation: -1, of: new Map() };

  function exportsOf(dir) {
    if (!exportMaps.has(dir)) {
      let map = {};
      try {
        map = JSON.parse(readFileSync(path.join(root, dir, 'package.json'), 'utf8')).exports ?? {};
      } catch {
        // No manifest: the package resolves to nothing here.
      }
      exportMaps.set(dir, typeof map === 'string' ? { '.': map } : map);
    }
    return exportMaps.get(dir);
  }

  /** The repository file an import names, or null (packages, assets, missing files). */
  function resolve(fromFile, specifier) {
    if (specifier.startsWith('.')) {
      return resolveFile(path.resolve(path.dirname(fromFile), specifier));
    }
    for (const [name, dir] of Object.entries(packages)) {
      if (specifier !== name && !specifier.startsWith(`${name}/`)) continue;
      const subpath = `.${specifier.slice(name.length)}`;
      for (const [pattern, target] of Object.entries(exportsOf(dir))) {
        if (typeof target !== 'string') continue;
        const star = pattern.indexOf('*');
        let mapped = null;
        if (star < 0 && pattern === subpath) mapped = target;
        else if (
          star >= 0 &&
          subpath.startsWith(pattern.slice(0, star)) &&
          subpath.endsWith(pattern.slice(star + 1))
        ) {
          const middle = subpath.slice(star, subpath.length - (pattern.length - star - 1));
          mapped = target.replace('*', middle);
        }
        if (mapped) return resolveFile(path.join(root, dir, mapped));
      }
      return null;
    }
    return null;
  }

  function edgesFrom(file, specifiers) {
    const edges = [];
    for (const specifier of specifiers) {
      const target = resolve(file, specifier);
      if (target && CODE.test(target) && !edges.includes(target)) edges.push(target);
    }
    return edges;
  }

  function store(file, mtimeMs, edges) {
    const known = nodes.get(file);
    if (!known || known.edges.join('\n') !== edges.join('\n')) generation++;
    nodes.set(file, { mtimeMs, checkedAt: Date.now(), edges });
  }

  function edgesOf(file) {
    const known = nodes.get(file);
    if (known && Date.now() - known.checkedAt < RECHECK_MS) return known.edges;
    let mtimeMs;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      store(file, -1, []);
      return [];
    }
    if (known && known.mtimeMs === mtimeMs) {
      known.checkedAt = Date.now();
      return known.edges;
    }
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // Unreadable: no edges.
    }
    store(file, mtimeMs, edgesFrom(file, loadingImports(file, text)));
    return nodes.get(file).edges;
  }

  /** Tarjan's strongly connected components over everything reachable from `start`. */
  function componentOf(start) {
    if (components.generation !== generation) components = { generation, of: new Map() };
    const of = components.of;
    if (of.has(start)) return of.get(start);
    const index = new Map();
    const low = new Map();
    const stack = [];
    const onStack = new Set();
    let counter = 0;
    // Iterative, so that long import chains cannot overflow the call stack.
    const work = [{ file: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work.at(-1);
      const edges = edgesOf(frame.file);
      if (frame.next < edges.length) {
        const target = edges[frame.next++];
        if (of.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file), index.get(target)));
        }
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent.file, Math.min(low.get(parent.file), low.get(frame.file)));
      if (low.get(frame.file) === index.get(frame.file)) {
        const members = new Set();
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.add(member);
        } while (member !== frame.file);
        for (const m of members) of.set(m, members);
      }
    }
    return of.get(start);
  }

  /** The shortest chain of loading imports from `from` back to `to` (both included), or null. */
  function chain(from, to) {
    const component = componentOf(from);
    if (!component.has(to)) return null;
    const previous = new Map([[from, null]]);
    const queue = [from];
    while (queue.length > 0) {
      const file = queue.shift();
      for (const target of edgesOf(file)) {
        if (!component.has(target)) continue;
        if (target === to) {
          const files = [to, file];
          for (let f = previous.get(file); f !== null; f = previous.get(f)) files.push(f);
          return files.reverse();
        }
        if (!previous.has(target)) {
          previous.set(target, file);
          queue.push(target);
        }
      }
    }
    return null;
  }

  return {
    resolve,
    /** Uses the text being linted for `file` instead of what is on disk. */
    update(file, text) {
      let mtimeMs = -1;
      try {
        mtimeMs = statSync(file).mtimeMs;
      } catch {
        // Not saved yet.
      }
      store(file, mtimeMs, edgesFrom(file, loadingImports(file, text)));
    },
    /**
     * The import cycle the loading import `file` → `target` closes, as the
     * chain `file`, `target`, …, `file`; null when there is none.
     */
    cycleThrough(file, target) {
      if (target === file) return [file, file];
      const back = chain(target, file);
      return back ? [file, ...back] : null;
    },
  };
}
