import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quarvellabs.partner',
  appName: 'Quarvel Labs',
  // the phone build (`ng build`); the stand-in build is for the browser only
  webDir: 'dist/quarvel/browser',
  plugins: {
    // start-up hides the splash itself once the platform is ready and the root page is chosen
    SplashScreen: { launchAutoHide: false },
    // the same look start-up gives the bar, so it does not change under the user at start
    StatusBar: { style: 'DEFAULT', overlaysWebView: false, backgroundColor: '#000000' },
  },
};

export default config;
