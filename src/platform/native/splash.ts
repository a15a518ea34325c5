// The splash screen stays (with its waiting indicator) until the app closes it, the descriptor's time
// after the launch page has loaded.
import { SplashScreen } from '@capacitor/splash-screen'

export function closeSplashAfter(ms: number): void {
  setTimeout(() => {
    // a splash that cannot be hidden is already gone
    SplashScreen.hide().catch(() => {})
  }, ms)
}
