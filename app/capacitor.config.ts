import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.vyn.vizidev',
  appName: 'VYN Vizidev',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Off: backend calls go through the app's native HTTP adapter (CapacitorHttp.request
    // with redirects off and the request's time-out). The patched window.fetch would
    // follow redirects and ignore time-outs and aborts, for anything that used it.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
