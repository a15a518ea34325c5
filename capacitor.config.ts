import type { CapacitorConfig } from '@capacitor/cli'
import descriptor from './native/descriptor.json' with { type: 'json' }

// The native shells load the phone build from dist-native/ (`npm run native:sync`), whose server
// addresses name the development server or the operator's hosts rather than the page's own origin.
const config: CapacitorConfig = {
  appId: descriptor.appId,
  appName: descriptor.name,
  webDir: 'dist-native',
  plugins: {
    // the app hides the splash itself, the descriptor's time after the launch page has loaded
    SplashScreen: { launchAutoHide: false, showSpinner: true },
    CapacitorUpdater: { autoUpdate: false },
    // requests leave through the platform's own HTTP stack: the page's origin (capacitor://localhost,
    // https://localhost) never meets the servers, so no server needs to answer CORS for it
    CapacitorHttp: { enabled: true },
  },
}

export default config
