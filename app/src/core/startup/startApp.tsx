import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

let ionicReady = false;
let root: Root | undefined;

/** Initialises Ionic (once) and mounts the root view into #root. */
export async function startApp(view: ReactNode): Promise<void> {
  if (!ionicReady) {
    // Android look on every platform; the app is an Android app that is also tested in browsers.
    setupIonicReact({ mode: 'md' });
    ionicReady = true;
  }
  let container = document.getElementById('root');
  if (!container) {
    container = document.createElement('div');
    container.id = 'root';
    document.body.appendChild(container);
  }
  root ??= createRoot(container);
  root.render(<StrictMode>{view}</StrictMode>);
}
