// Writes the application descriptor into the generated Android and iOS projects through Trapeze's
// project library (manifest, Gradle, strings, Info.plist, entitlements, Xcode project). Every run
// makes the projects say what the descriptor says: entries it no longer names are removed.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { MobileProject } from '@trapezedev/project'
import { androidPermissions, iosUsageTexts, type Descriptor, type NativeOptions } from '../native/descriptor.ts'

const ACTIVITY = "manifest/application/activity[@android:name='.MainActivity']"
const VIEW_FILTERS = `${ACTIVITY}/intent-filter[action/@android:name='android.intent.action.VIEW']`
const NETWORK_CONFIG = 'network_security_config.xml'
/** the Xcode build phase that lets a Debug build reach the development hosts over HTTP */
const DEBUG_HTTP_PHASE = 'Development server over HTTP (Debug only)'

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

function viewFilters(d: Descriptor, o: Omit<NativeOptions, 'server'>): string[] {
  const actions =
    '<action android:name="android.intent.action.VIEW" />' +
    '<category android:name="android.intent.category.DEFAULT" />' +
    '<category android:name="android.intent.category.BROWSABLE" />'
  return [
    `<intent-filter>${actions}<data android:scheme="${xmlText(d.links.scheme)}" /></intent-filter>`,
    `<intent-filter android:autoVerify="true">${actions}<data android:scheme="https" android:host="${xmlText(o.linkHost)}" android:pathPrefix="${xmlText(d.links.webPathPrefix)}" /></intent-filter>`,
  ]
}

/** release builds: HTTPS only, the system's certificates only */
const RELEASE_NETWORK = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`

/** debug builds: plain HTTP to the development hosts and nowhere else */
function debugNetwork(hosts: string[]): string {
  const domains = hosts.map((h) => `        <domain includeSubdomains="false">${xmlText(h)}</domain>`).join('\n')
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- written by npm run native:sync from native/descriptor.json -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`
}

async function applyAndroid(project: MobileProject, d: Descriptor, o: Omit<NativeOptions, 'server'>): Promise<void> {
  const android = project.android
  if (!android) throw new Error('no Android project')
  if ((await android.getPackageName()) !== d.appId) await android.setPackageName(d.appId)
  await android.setVersionName(d.versionName)
  await android.setVersionCode(d.versionCode)

  const strings = android.getResourceXmlFile('values/strings.xml')
  if (!strings) throw new Error('no values/strings.xml')
  await strings.load()
  for (const name of ['app_name', 'title_activity_main']) {
    strings.replaceFragment(`resources/string[@name="${name}"]`, `<string name="${name}">${xmlText(d.name)}</string>`)
  }
  strings.replaceFragment('resources/string[@name="custom_url_scheme"]', `<string name="custom_url_scheme">${xmlText(d.links.scheme)}</string>`)

  const manifest = android.getAndroidManifest()
  manifest.deleteNodes('manifest/uses-permission')
  for (const p of androidPermissions(d)) {
    const max = p.maxSdkVersion === undefined ? '' : ` android:maxSdkVersion="${p.maxSdkVersion}"`
    manifest.injectFragment('manifest', `<uses-permission android:name="${xmlText(p.name)}"${max} />`)
  }
  // Android 11 and later show an app only the packages it names: the share clients it checks for
  manifest.deleteNodes('manifest/queries')
  const packages = Object.values(d.shareClients).map((c) => `<package android:name="${xmlText(c.android)}" />`)
  manifest.injectFragment('manifest', `<queries>${packages.join('')}</queries>`)
  manifest.deleteNodes(VIEW_FILTERS)
  for (const filter of viewFilters(d, o)) manifest.injectFragment(ACTIVITY, filter)
  manifest.setAttrs('manifest/application', { 'android:networkSecurityConfig': '@xml/network_security_config' })

  await android.addResource('xml', NETWORK_CONFIG, RELEASE_NETWORK)
  // the debug source set's resource takes the place of the main one in debug builds only
  const debugFile = join(project.projectRoot, 'android/app/src/debug/res/xml', NETWORK_CONFIG)
  await mkdir(dirname(debugFile), { recursive: true })
  await writeFile(debugFile, debugNetwork(o.developmentHosts))
}

/** the Debug-only script: Info.plist of the built app gains ATS exceptions for the development hosts */
function debugHttpScript(hosts: string[]): string {
  const lines = hosts.flatMap((h) => {
    const key = `:NSAppTransportSecurity:NSExceptionDomains:${h.replace(/[^A-Za-z0-9.-]/g, '')}`
    return [`  $P -c "Add ${key} dict" "$PLIST" || true`, `  $P -c "Add ${key}:NSExceptionAllowsInsecureHTTPLoads bool true" "$PLIST" || true`]
  })
  return [
    '# written by npm run native:sync from native/descriptor.json',
    'if [ "$CONFIGURATION" = "Debug" ]; then',
    '  P=/usr/libexec/PlistBuddy',
    '  PLIST="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
    ...lines,
    'fi',
  ].join('\n')
}

interface PbxShellPhase {
  name?: string
  shellScript?: string
}

/** the part of the `xcode` library's project that the script phase needs */
interface XcodeProject {
  hash: { project: { objects: { PBXShellScriptBuildPhase?: Record<string, PbxShellPhase | string> } } }
  findTargetKey(name: string): string
  addBuildPhase(files: string[], type: string, comment: string, target: string, options: { shellPath: string; shellScript: string }): unknown
}

async function applyIos(project: MobileProject, d: Descriptor, o: Omit<NativeOptions, 'server'>): Promise<void> {
  const ios = project.ios
  if (!ios) throw new Error('no iOS project')
  const target = ios.getAppTargetName()
  if (!target) throw new Error('no iOS app target')

  // the script phase goes into the Xcode project, which the version settings below write back
  const pbx = ios.getPbxProject() as XcodeProject | null
  if (!pbx) throw new Error('no Xcode project')
  const script = debugHttpScript(o.developmentHosts)
  const phases = pbx.hash.project.objects.PBXShellScriptBuildPhase ?? {}
  const ours = Object.values(phases).find((p): p is PbxShellPhase => typeof p === 'object' && p.name === `"${DEBUG_HTTP_PHASE}"`)
  // the project file keeps the script on one line; the library quotes it but leaves line breaks as they are
  const oneLine = script.replace(/\n/g, '\\n')
  if (ours) ours.shellScript = '"' + oneLine.replace(/"/g, '\\"') + '"'
  else pbx.addBuildPhase([], 'PBXShellScriptBuildPhase', DEBUG_HTTP_PHASE, pbx.findTargetKey(target), { shellPath: '/bin/sh', shellScript: oneLine })

  for (const build of ios.getBuildConfigurationNames(target)) {
    ios.setBundleId(target, build, d.appId)
    await ios.setVersion(target, build, d.versionName)
    await ios.setBuild(target, build, d.versionCode)
  }
  await ios.setEntitlements(target, null, { 'com.apple.developer.associated-domains': [`applinks:${o.linkHost}`] })

  const plistPath = await ios.getInfoPlist(target)
  const info = await ios.getPlistFile(plistPath)
  if (!info) throw new Error('no Info.plist')
  await info.load()
  const doc: Record<string, unknown> = { ...info.getDocument() }
  for (const key of Object.keys(doc)) if (/^NS\w+UsageDescription$/.test(key)) delete doc[key]
  info.setDocument({
    ...doc,
    ...iosUsageTexts(d),
    CFBundleDisplayName: d.name,
    CFBundleURLTypes: [{ CFBundleURLName: d.appId, CFBundleURLSchemes: [d.links.scheme] }],
    // iOS answers canOpenURL only for the schemes an app lists: the share clients it checks for
    LSApplicationQueriesSchemes: Object.values(d.shareClients).map((c) => c.ios),
  })
}

export async function applyDescriptor(root: string, d: Descriptor, o: Omit<NativeOptions, 'server'>): Promise<void> {
  // the library logs every step unless told otherwise
  process.env.VERBOSE ??= 'false'
  const project = new MobileProject(root, { android: { path: 'android' }, ios: { path: 'ios/App' } })
  await project.load()
  await applyAndroid(project, d, o)
  await applyIos(project, d, o)
  await project.commit()
}
