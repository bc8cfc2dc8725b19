// Keeps the layers apart: which folder may import which. Resolves relative and
// workspace imports to a repository path and checks it against the zones. Also
// refuses an import that closes a cycle of loading imports between files, across
// the whole repository (see import-graph.js for what counts).
import path from 'node:path';
import { createImportGraph } from './import-graph.js';

const repositoryRoot = path.resolve(import.meta.dirname, '../..');

/** Where a repository path belongs. */
function layerOf(path) {
  // A folder import ("../features/login") belongs where its index file does.
  const p = path.endsWith('/') ? path : `${path}/`;
  if (p.startsWith('microservices/')) return { layer: 'microservices' };
  if (p.startsWith('sandbox/')) return { layer: 'sandbox' };
  if (p.startsWith('e2e/')) return { layer: 'e2e' };
  const feature = /^app\/src\/features\/([^/]+)\//.exec(p);
  if (feature) return { layer: 'features', feature: feature[1] };
  for (const l of ['app', 'widgets', 'core', 'config', 'test']) {
    if (p.startsWith(`app/src/${l}/`)) return { layer: l };
  }
  if (p.startsWith('app/')) return { layer: 'app-root' };
  return { layer: 'other' };
}

// Who may import whom. app/src/app → features → widgets, config → core → microservices.
const allowed = {
  microservices: ['microservices'],
  sandbox: ['sandbox'],
  e2e: ['e2e', 'sandbox', 'microservices'],
  // The configuration is built on core (providers); core is given what it needs.
  core: ['core', 'microservices'],
  config: ['config', 'core', 'microservices'],
  widgets: ['widgets', 'core', 'config', 'microservices'],
  features: ['features', 'widgets', 'core', 'config', 'microservices'],
  app: ['app', 'features', 'widgets', 'core', 'config', 'microservices'],
  // Test helpers of the app: any layer may use them, but only from its tests.
  test: ['test', 'app', 'features', 'widgets', 'core', 'config', 'microservices'],
  'app-root': ['app-root', 'app', 'features', 'widgets', 'core', 'config', 'microservices'],
  other: null,
};

const forbiddenPackages = {
  microservices: [
    /^react($|\/)/,
    /^react-dom/,
    /^jotai/,
    /^@capacitor\//,
    /^@ionic\//,
    /^@aparajita\//,
  ],
  sandbox: [/^@vyn\//],
};

/** One graph per lint run (per process) and root, shared by every linted file. */
const graphs = new Map();
function importGraphOf(root) {
  if (!graphs.has(root)) {
    graphs.set(
      root,
      createImportGraph({ root, packages: { '@vyn/microservices': 'microservices' } }),
    );
  }
  return graphs.get(root);
}

/** Whether the statement only moves types (erased in the build). */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
  );
}

const CODE_FILE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;

function resolveTarget(fromFile, source, rel) {
  if (source.startsWith('.')) return rel(path.resolve(path.dirname(fromFile), source));
  if (source === '@vyn/microservices' || source.startsWith('@vyn/microservices/'))
    return 'microservices/src/';
  return null;
}

export default {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      zone: '{{from}} may not import {{to}}: {{why}}',
      cycle: 'This import closes an import cycle: {{chain}}',
    },
  },
  create(context) {
    // Tests lint files of a scratch repository.
    const root = context.settings.importDirection?.root ?? repositoryRoot;
    const rel = (f) => path.relative(root, f).split(path.sep).join('/');
    const importGraph = () => importGraphOf(root);
    const file = rel(context.filename);
    const from = layerOf(file);
    const isTestCode = from.layer === 'test' || /\.(test|bench)\.tsx?$/.test(file);
    const inRepository = !file.startsWith('../') && CODE_FILE.test(file);
    if (inRepository) importGraph().update(context.filename, context.sourceCode.text);

    function checkCycle(node, source) {
      if (!inRepository || node.type === 'ImportExpression' || typeOnly(node)) return;
      const target = importGraph().resolve(context.filename, source);
      if (!target) return;
      const cycle = importGraph().cycleThrough(context.filename, target);
      if (!cycle) return;
      context.report({
        node,
        messageId: 'cycle',
        data: { chain: cycle.map(rel).join(' → ') },
      });
    }

    function check(node) {
      const source = node.source?.value;
      if (typeof source !== 'string') return;
      checkCycle(node, source);
      for (const re of forbiddenPackages[from.layer] ?? []) {
        if (re.test(source)) {
          context.report({
            node,
            messageId: 'zone',
            data: {
              from: from.layer,
              to: source,
              why: 'this layer stays free of UI, state and platform packages',
            },
          });
          return;
        }
      }
      const target = resolveTarget(context.filename, source, rel);
      if (target === null) return;
      const to = layerOf(target);
      const ok = allowed[from.layer];
      if (to.layer === 'test') {
        if (!isTestCode) {
          context.report({
            node,
            messageId: 'zone',
            data: { from: file, to: target, why: 'test helpers are for tests only' },
          });
        }
      } else if (ok && !ok.includes(to.layer)) {
        context.report({
          node,
          messageId: 'zone',
          data: { from: file, to: target, why: `${from.layer} must not depend on ${to.layer}` },
        });
      } else if (
        from.layer === 'features' &&
        to.layer === 'features' &&
        from.feature !== to.feature
      ) {
        context.report({
          node,
          messageId: 'zone',
          data: {
            from: file,
            to: target,
            why: 'features do not import each other; move shared pieces to core or widgets',
          },
        });
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
