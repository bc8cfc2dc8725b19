import react from '@vitejs/plugin-react';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicyMeta, packagedEnvironmentFile } from './build/contentSecurityPolicy';
import { ionicPerComponent } from './build/ionicPerComponent';
import { ionicReactTreeshake } from './build/ionicReactTreeshake';
import { ioniconsPerIcon } from './build/ioniconsPerIcon';
import { themeCss } from './src/config/themeCss';

const here = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

const ENV_DIR = here('./public/assets/env');
const ENV_FILE = /^\.env(\.[a-z]+)?$/;

/**
 * The packaged environment files are dotfiles, which Vite neither copies from
 * public/ nor serves. This copies them into the build and serves them in dev
 * and preview under the same address, and serves the sign-in callback page at
 * the address the sign-in returns to.
 */
function environmentFiles(): Plugin {
  let outDir = here('./dist');
  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    // The sign-in returns to /auth/callback (no slash); the page is auth/callback/index.html.
    const callback = /^\/auth\/callback(?=[?#]|$)/;
    if (req.url && callback.test(req.url)) req.url = req.url.replace(callback, '/auth/callback/');
    const match = /\/assets\/env\/([^/?#]+)(?:[?#].*)?$/.exec(req.url ?? '');
    const name = match?.[1];
    const file = name && ENV_FILE.test(name) ? packagedEnvironmentFile(ENV_DIR, name) : undefined;
    if (!file || !existsSync(file)) return next();
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(readFileSync(file));
  };
  return {
    name: 'vyn-environment-files',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
    writeBundle() {
      const target = path.join(outDir, 'assets/env');
      mkdirSync(target, { recursive: true });
      for (const name of readdirSync(ENV_DIR)) {
        if (ENV_FILE.test(name))
          copyFileSync(packagedEnvironmentFile(ENV_DIR, name), path.join(target, name));
      }
    },
  };
}

export default defineConfig({
  plugins: [
    themeCss(),
    ionicPerComponent(),
    ionicReactTreeshake(),
    ioniconsPerIcon(),
    react(),
    environmentFiles(),
    contentSecurityPolicyMeta(ENV_DIR),
  ],
  // The sandbox serves the app at the origin root; the environment loader resolves
  // its files against the document base, so another base only needs this line.
  base: '/',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Android's WebView and current browsers know modulepreload; the polyfill is dead weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The app and the web sign-in callback page (it posts the address back to the app).
      input: { main: here('./index.html'), authCallback: here('./auth/callback/index.html') },
      // Vite ignores @ionic/core's sideEffects flag; without this every component is bundled.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
});
