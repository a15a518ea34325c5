// The descriptor goes into copies of the committed projects: a changed descriptor changes them, an
// entry it no longer names is removed, and a second run changes nothing.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { androidPermissions, descriptor, iosUsageTexts, nativeOptions, type Descriptor } from '../native/descriptor.ts'
import { expectedFacts, readProjects } from '../native/read-projects.ts'
import { applyDescriptor } from './native-descriptor.ts'

const repo = fileURLToPath(new URL('..', import.meta.url))
/**
 * `snapshot` reads these paths in this order, so a file that the descriptor starts to write must
 * be added here before the "changes nothing" checks can notice it.
 */
const FILES = [
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/res/xml/network_security_config.xml',
  'android/app/src/debug/res/xml/network_security_config.xml',
  'ios/App/App/Info.plist',
  'ios/App/App/App.entitlements',
  'ios/App/App.xcodeproj/project.pbxproj',
]

let dirs: string[] = []
// Runs after a failed case too, so a copied project does not stay behind in the temp folder.
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
  dirs = []
})

function copyProjects(): string {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-native-'))
  dirs.push(dir)
  // Tested against the end of each source path: a folder `android/app/build` is left out with all
  // it holds, while `android/app/build.gradle` is still copied.
  const skip = /[/\\](public|build|Pods)$/
  for (const p of ['android', 'ios']) cpSync(join(repo, p), join(dir, p), { recursive: true, filter: (src) => !skip.test(src) })
  return dir
}

const snapshot = (dir: string) => FILES.map((f) => readFileSync(join(dir, f), 'utf8'))

/** the descriptor a release later: a new version, a feature without its camera, one more development host */
function nextRelease(): Descriptor {
  // A deep copy, because the cases below read the imported descriptor and must find it unchanged.
  const d: Descriptor = structuredClone(descriptor)
  d.versionName = '1.3'
  d.versionCode = 112
  // With these two gone, the first case expects neither the camera permission nor the camera usage
  // text in the projects.
  d.access = d.access.filter((a) => a.for !== 'camera' && a.for !== 'barcode scanner')
  d.developmentHosts = [...d.developmentHosts, '192.168.1.20']
  d.links = { ...d.links, scheme: 'norvale-next' }
  return d
}

// the library formats every file it writes, which takes a few seconds a run
describe('applyDescriptor', { timeout: 30_000 }, () => {
  it('writes a changed descriptor over the last one, and a second run changes nothing', async () => {
    const dir = copyProjects()
    const d = nextRelease()
    const options = { linkHost: 'shop.example.com', developmentHosts: d.developmentHosts }
    await applyDescriptor(dir, d, options)
    const facts = readProjects(dir)
    // Compares what is read back from the written files with what the descriptor should give, as a
    // whole, so a leftover entry fails as well as a missing one.
    expect(facts).toEqual(expectedFacts(d, options))
    expect(facts.android.permissions.map((p) => p.name)).not.toContain('android.permission.CAMERA')
    expect(facts.ios.usageTexts).not.toHaveProperty('NSCameraUsageDescription')
    // Raw file text, not parsed facts: a second run that only moved whitespace or repeated an
    // element would fail here.
    const once = snapshot(dir)
    await applyDescriptor(dir, d, options)
    expect(snapshot(dir)).toEqual(once)
  })

  it('the committed projects are the descriptor applied', async () => {
    const dir = copyProjects()
    const before = snapshot(dir)
    // An empty environment keeps the settings of the machine that runs the test out of the result.
    // This case fails when the descriptor is edited and the projects are not written again.
    await applyDescriptor(dir, descriptor, nativeOptions({}))
    expect(snapshot(dir)).toEqual(before)
  })
})

describe('the descriptor', () => {
  it('names each permission and usage text once, with the least forms its notes give', () => {
    const names = androidPermissions().map((p) => p.name)
    // A Set drops repeats: three names with one repeated would give size 2 against length 3.
    expect(new Set(names).size).toBe(names.length)
    for (const flagged of ['READ_CONTACTS', 'SEND_SMS', 'BODY_SENSORS', 'READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE', 'CALL_PHONE']) {
      expect(names).not.toContain('android.permission.' + flagged)
    }
    // API level 32 is the last before Android 13, so from 33 on this permission is not requested.
    // `toEqual` also pins that limit.
    expect(androidPermissions().find((p) => p.name.endsWith('READ_EXTERNAL_STORAGE'))).toEqual({ name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 })
    expect(Object.keys(iosUsageTexts())).not.toContain('NSContactsUsageDescription')
  })

  // Each row adds one entry that contradicts the descriptor's own camera entry: another SDK limit,
  // or another text for the same key. The message pattern tells the two refusals apart.
  it.each([
    ['one permission with two SDK limits', { for: 'x', android: [{ name: 'android.permission.CAMERA', maxSdkVersion: 28 }], ios: {} }, /two SDK limits/],
    ['one usage key with two texts', { for: 'x', android: [], ios: { NSCameraUsageDescription: '另一个说明' } }, /two texts/],
  ])('refuses %s', (_, entry, message) => {
    const d: Descriptor = { ...descriptor, access: [...descriptor.access, entry] }
    // Both calls share one closure because a row fills just one platform; the usage text row
    // passes an empty Android list, so its refusal has to come from the second call.
    expect(() => {
      androidPermissions(d)
      iosUsageTexts(d)
    }).toThrow(message)
  })

  it.each([
    [{}, ['localhost', '127.0.0.1', '10.0.2.2']],
    [{ NORVALE_SERVER_ORIGIN: 'http://192.168.1.20:8100' }, ['localhost', '127.0.0.1', '10.0.2.2', '192.168.1.20']],
    [{ NORVALE_SERVER_ORIGIN: 'https://dev.example.com', NORVALE_DEV_HOST: 'mac.local' }, ['localhost', '127.0.0.1', '10.0.2.2', 'mac.local']],
  ])('development hosts for %o', (env, hosts) => {
    expect(nativeOptions(env).developmentHosts).toEqual(hosts)
  })
})
