import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.vyn.vizidev',
  appName: 'VYN Vizidev',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Backend calls go through native HTTP on the device: no CORS, the system's TLS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
