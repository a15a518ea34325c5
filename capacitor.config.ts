import type { CapacitorConfig } from '@capacitor/cli'
import descriptor from './native/descriptor.json' with { type: 'json' }

// The native shells load the built web app from dist/; the launch page is the home screen.
const config: CapacitorConfig = {
  appId: descriptor.appId,
  appName: descriptor.name,
  webDir: 'dist',
  plugins: {
    // the app hides the splash itself, 3000 ms after the launch page has loaded
    SplashScreen: { launchAutoHide: false, showSpinner: true },
    CapacitorUpdater: { autoUpdate: false },
  },
}

export default config
