/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// Native shells in android/ and ios/; after `npm run build`, `npm run cap -- sync` copies the
// web build and the plugin list into both (README, "Phone app").
const BRAND_NAVY = '#1f2a56';

const config: CapacitorConfig = {
  appId: 'com.kestrova.app',
  appName: 'Kestrova',
  webDir: 'dist/kestrova/browser',
  server: { androidScheme: 'https' },
  plugins: {
    // The app hides the launch screen once its first screen has drawn.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: BRAND_NAVY,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Light text on the header's navy; where Android draws edge to edge the page paints that band.
    StatusBar: {
      style: 'DARK',
      backgroundColor: BRAND_NAVY,
      overlaysWebView: false,
    },
    SystemBars: {
      style: 'DARK',
    },
  },
};

export default config;
