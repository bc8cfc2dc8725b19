// The blank Ionic React starter that npm run size and npm run speed measure the app
// against: built with this repository's packages and the app's tree-shake rule.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const root = path.resolve(import.meta.dirname, '../..');
export const appDir = path.join(root, 'app');

/** Loads a package the way the app's build resolves it. */
const requireFromApp = createRequire(path.join(appDir, 'package.json'));
export const load = (name) => import(pathToFileURL(requireFromApp.resolve(name)).href);

/**
 * The tree-shake rule and the Ionic packaging plugins of app/vite.config.ts, read
 * from it so that the starter cannot drift from the app's build. The tree-shake
 * rule is the stack's (every Ionic app needs it); the packaging plugins are the
 * app's own work on Ionic's modules.
 */
export async function appBuildRules() {
  const { loadConfigFromFile } = await load('vite');
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    path.join(appDir, 'vite.config.ts'),
    appDir,
    'silent',
  );
  const treeshake = loaded?.config.build?.rolldownOptions?.treeshake;
  if (treeshake === undefined) throw new Error('app/vite.config.ts sets no tree-shake rule');
  const ionicPackaging = (loaded?.config.plugins ?? [])
    .flat(Infinity)
    .filter((plugin) => plugin && /^vyn-ionic/.test(plugin.name));
  if (ionicPackaging.length === 0)
    throw new Error('app/vite.config.ts has no Ionic packaging plugins');
  return { treeshake, ionicPackaging };
}

const starterHtml = `<!doctype html>
<html lang="de">
  <head><meta charset="utf-8" /><title>Starter</title></head>
  <body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body>
</html>
`;

// The blank template's entry: Ionic's core and utility styles, one page, one route.
const starterMain = `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

setupIonicReact({ mode: 'md' });

function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Start</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Hallo</IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/home" element={<Home />} />
        <Route path="*" element={<Navigate to="/home" replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
`;

/**
 * Builds the blank starter into outDir (its sources live in a temporary folder
 * meanwhile): with the stack's toolchain, i.e. Vite, the React plugin and the
 * tree-shake rule; `ionicPackaging` adds the app's Ionic packaging plugins, which
 * leaves the app's own code and the Ionic parts it uses as the difference.
 */
export async function buildStarter(outDir, { ionicPackaging = false } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'vyn-starter-'));
  try {
    mkdirSync(path.join(dir, 'src'));
    writeFileSync(path.join(dir, 'index.html'), starterHtml);
    writeFileSync(path.join(dir, 'src/main.tsx'), starterMain);
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const { build } = await load('vite');
    const { default: react } = await load('@vitejs/plugin-react');
    const rules = await appBuildRules();
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [...(ionicPackaging ? rules.ionicPackaging : []), react()],
      build: { outDir, emptyOutDir: true, rolldownOptions: { treeshake: rules.treeshake } },
    });
    return outDir;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
