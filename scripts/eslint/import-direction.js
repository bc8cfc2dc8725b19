// Keeps the layers apart: which folder may import which. Resolves relative and
// workspace imports to a repository path and checks it against the zones.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

const rel = (file) => path.relative(root, file).split(path.sep).join('/');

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

// Who may import whom. app/src/app → features → widgets, core → microservices.
const allowed = {
  microservices: ['microservices'],
  sandbox: ['sandbox'],
  e2e: ['e2e', 'sandbox', 'microservices'],
  core: ['core', 'config', 'microservices'],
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

function resolveTarget(fromFile, source) {
  if (source.startsWith('.')) return rel(path.resolve(path.dirname(fromFile), source));
  if (source === '@vyn/microservices' || source.startsWith('@vyn/microservices/'))
    return 'microservices/src/';
  return null;
}

export default {
  meta: {
    type: 'problem',
    schema: [],
    messages: { zone: '{{from}} may not import {{to}}: {{why}}' },
  },
  create(context) {
    const file = rel(context.filename);
    const from = layerOf(file);
    const isTestCode = from.layer === 'test' || /\.(test|bench)\.tsx?$/.test(file);
    function check(node) {
      const source = node.source?.value;
      if (typeof source !== 'string') return;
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
      const target = resolveTarget(context.filename, source);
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
