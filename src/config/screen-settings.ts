// The build settings that only some screens read, compiled in by vite.config.ts apart from the
// launch's (settings.ts): the update key alone is 124 characters that do not compress, and the launch
// chunk is counted to the byte.
import type { ScreenSettings } from './settings'

declare const __NORVALE_SCREEN_SETTINGS__: ScreenSettings

export const screenSettings: ScreenSettings = __NORVALE_SCREEN_SETTINGS__
