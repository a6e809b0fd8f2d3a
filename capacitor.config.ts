import type { CapacitorConfig } from '@capacitor/cli';

// Phone builds: `npx cap add android|ios` on a machine with the native SDKs, after `npm run build`.
const config: CapacitorConfig = {
  appId: 'com.kestrova.app',
  appName: 'Kestrova',
  webDir: 'dist/kestrova/browser',
  server: { androidScheme: 'https' },
};

export default config;
