import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const ENV_FILE = /^\.env(\.[a-z]+)?$/;

/**
 * The file a build packages under the given name. Every build loads the production
 * flavour's ".env"; VYN_PRODUCTION_ENV names another file of the folder to package in
 * its place, such as ".env.local" for test builds that keep the API and test log
 * channels on. Release builds leave it unset.
 */
export function packagedEnvironmentFile(envDir: string, name: string): string {
  const replacement = process.env.VYN_PRODUCTION_ENV;
  if (name !== '.env' || !replacement) return path.join(envDir, name);
  if (!ENV_FILE.test(replacement) || !existsSync(path.join(envDir, replacement))) {
    throw new Error(`VYN_PRODUCTION_ENV names no file of public/assets/env: "${replacement}"`);
  }
  return path.join(envDir, replacement);
}

/** KEY=value lines; other lines (comments) are skipped. */
function readEnvironment(file: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1]) values.set(match[1], (match[2] ?? '').replace(/^(['"])(.*)\1$/, '$2'));
  }
  return values;
}

/** The environment keys naming the hosts of the services the app calls. */
const SERVICE_HOST_KEYS = ['VYN_URL', 'CSS_URL', 'BLICKER_URL', 'VYN_AUTH_URL'] as const;

/**
 * The pages' policy: scripts only from the app, connections only to the app's origin
 * (the sandbox serves the services there too) and the service hosts of the given
 * environment. Ionic's components set styles at run time, hence inline styles;
 * pictures and PDF pages may be data or blob addresses. A host value that is not a
 * plain host name fails the build.
 */
export function contentSecurityPolicy(environment: ReadonlyMap<string, string>): string {
  const hosts = SERVICE_HOST_KEYS.map((key) => {
    const host = environment.get(key);
    if (!host || !/^[a-z0-9.-]+(:\d{1,5})?$/i.test(host)) {
      throw new Error(`${key} must be a host name (optionally with port), not "${host ?? ''}"`);
    }
    return `https://${host.toLowerCase()}`;
  });
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${[...new Set(hosts)].join(' ')}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Writes the policy into every page of a build as a meta element, since the Android
 * WebView gets no response headers (frame-ancestors, which a meta element cannot
 * carry, is the web server's). The hosts come from the packaged ".env", the file the
 * build loads. The dev server's React refresh runs inline scripts, so only builds
 * carry the policy.
 */
export function contentSecurityPolicyMeta(envDir: string): Plugin {
  return {
    name: 'vyn-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        const file = packagedEnvironmentFile(envDir, '.env');
        const policy = contentSecurityPolicy(readEnvironment(file));
        const charset = /<meta charset="utf-8" \/>/i;
        // Right after the charset, before anything the policy governs.
        if (!charset.test(html)) throw new Error(`${filename} has no <meta charset="utf-8" />`);
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
