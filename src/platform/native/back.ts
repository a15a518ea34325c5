// Android's hardware back key.
import { App } from '@capacitor/app'

export function capacitorBackSource(onPress: () => void): void {
  void App.addListener('backButton', () => onPress())
}
