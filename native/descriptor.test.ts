// After `npm run native:sync`: the committed projects, and what the sync generated beside them, say
// what the descriptor says.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { descriptor, nativeOptions } from './descriptor.ts'
import { expectedFacts, readProjects } from './read-projects.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }

/** the app's Capacitor plugins: dependencies that bring native code for a platform */
const plugins = (platform: 'android' | 'ios') =>
  Object.keys(pkg.dependencies).filter((dep) => {
    const dir = join(root, 'node_modules', dep)
    if (!existsSync(join(dir, 'package.json')) || dep.startsWith('@capacitor/') && ['core', 'android', 'ios'].includes(dep.slice(11))) return false
    return platform === 'android' ? existsSync(join(dir, 'android')) : existsSync(join(dir, 'ios'))
  })

describe('the native projects', () => {
  it('declare the descriptor: ids, versions, permissions, usage texts, links, share clients and HTTP profiles', () => {
    // The expected hosts come from the environment, so the test needs the same NORVALE_* variables
    // the sync ran with; otherwise the link host or the debug hosts differ.
    expect(readProjects(root)).toEqual(expectedFacts(descriptor, nativeOptions(process.env)))
  })

  it('carry every plugin: Gradle includes it, CocoaPods installs it', () => {
    const gradle = read('android/capacitor.settings.gradle')
    const podfile = read('ios/App/Podfile')
    for (const dep of plugins('android')) expect(gradle, dep).toContain(`new File('../node_modules/${dep}/android')`)
    for (const dep of plugins('ios')) expect(podfile, dep).toContain(`:path => '../../node_modules/${dep}'`)
    // Guards the loops above: if `plugins` found nothing, they would run no assertion and the test
    // would pass empty.
    expect(plugins('ios').length).toBeGreaterThanOrEqual(10)
  })

  it.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])(
    '%s: the phone build with native HTTP and the splash left to the app',
    (path) => {
      const config = JSON.parse(read(path)) as { appId: string; appName: string; webDir: string; plugins: Record<string, Record<string, unknown>> }
      expect(config).toMatchObject({ appId: descriptor.appId, appName: descriptor.name, webDir: 'dist-native' })
      // `toEqual` allows no further HTTP options here, while `toMatchObject` below lets the splash
      // settings carry others.
      expect(config.plugins.CapacitorHttp).toEqual({ enabled: true })
      expect(config.plugins.SplashScreen).toMatchObject({ launchAutoHide: false, showSpinner: true })
    },
  )
})
