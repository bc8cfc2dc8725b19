import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.vyn.vizidev',
  appName: 'VYN Vizidev',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // Capacitor's debug builds write every plugin call with its arguments to logcat:
  // the bearer header, the token requests' bodies, the answers. Nothing goes there;
  // the app's own log stays readable through the WebView's inspector.
  loggingBehavior: 'none',
  plugins: {
    // Off: backend calls go through the app's native HTTP adapter (CapacitorHttp.request
    // with redirects off and the request's time-out). The patched window.fetch would
    // follow redirects and ignore time-outs and aborts, for anything that used it.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
