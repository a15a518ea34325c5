// The loaders of the screens, by file: a chunk loaded when the first screen other than home opens.
import type { Component } from 'vue'
import Placeholder from './placeholder.vue'

// Screens are named in kebab-case and the components they are built of in PascalCase: leaving the
// components out keeps a loader for each of them out of this table.
const screens: Partial<Record<string, () => Promise<{ default: Component }>>> = import.meta.glob<{ default: Component }>([
  '../shell/*.vue',
  '../account/*.vue',
  '../catalogue/*.vue',
  '../orders/*.vue',
  '../kelvora/**/*.vue',
  './web-page.vue',
  '!../shell/[A-Z]*.vue',
  '!../account/[A-Z]*.vue',
  '!../catalogue/[A-Z]*.vue',
  '!../orders/[A-Z]*.vue',
  '!../kelvora/**/[A-Z]*.vue',
])

/** the screen in `file` (under src/); a page whose file is not written yet opens a placeholder with its name */
export function loadScreen(file: string): Promise<{ default: Component }> {
  const load = screens[file.startsWith('host/') ? './' + file.slice(5) : '../' + file]
  return load ? load() : Promise.resolve({ default: Placeholder })
}
