// Reads back what the Android and iOS projects declare, with parsers of their own (not the library
// that writes them), and what the descriptor says they should declare: the descriptor tests compare the two.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DOMParser, type Element } from '@xmldom/xmldom'
import plist from 'plist'
import { androidPermissions, iosUsageTexts, type AndroidPermission, type Descriptor } from './descriptor.ts'

/**
 * One `data` element of a VIEW intent filter, with `autoVerify` copied down from the filter around
 * it.
 */
export interface ViewFilter {
  scheme: string
  host?: string
  pathPrefix?: string
  autoVerify: boolean
}

/**
 * The common shape that `readProjects` fills from the files and `expectedFacts` from the
 * descriptor. The lists keep their order, so an equality check also fails when a project declares
 * the right entries in another order.
 */
export interface NativeFacts {
  android: {
    applicationId: string
    versionName: string
    versionCode: number
    appName: string
    permissions: AndroidPermission[]
    queriedPackages: string[]
    viewFilters: ViewFilter[]
    /** hosts reachable over plain HTTP: none in release builds */
    releaseCleartextHosts: string[]
    debugCleartextHosts: string[]
  }
  ios: {
    displayName: string
    /** per build configuration */
    builds: { name: string; bundleId: string; version: string; build: string }[]
    usageTexts: Record<string, string>
    urlSchemes: string[]
    querySchemes: string[]
    associatedDomains: string[]
    /** hosts the Debug-only build phase opens to plain HTTP */
    debugHttpHosts: string[]
    releaseAllowsHttp: boolean
  }
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android'
const read = (root: string, path: string) => readFileSync(join(root, path), 'utf8')
const xml = (text: string) => new DOMParser().parseFromString(text, 'text/xml')
const elements = (parent: { getElementsByTagName(n: string): ArrayLike<Element> }, name: string) => Array.from(parent.getElementsByTagName(name))
/**
 * Looks the attribute up by namespace, so the prefix the manifest binds to it does not matter; a
 * null becomes undefined, as the optional members of the facts expect.
 */
const attr = (e: Element, name: string) => e.getAttributeNS(ANDROID_NS, name) ?? undefined

/**
 * Hosts that one network security file opens to plain HTTP. A file that does not exist opens none.
 */
function cleartextHosts(root: string, path: string): string[] {
  if (!existsSync(join(root, path))) return []
  const doc = xml(read(root, path))
  const base = elements(doc, 'base-config')[0]
  // A permissive base opens every host, so `*` stands for all of them; it keeps such a file from
  // reading as an empty list when it names no domain.
  if (base?.getAttribute('cleartextTrafficPermitted') === 'true') return ['*']
  return elements(doc, 'domain-config')
    .filter((c) => c.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap((c) => elements(c, 'domain').map((d) => d.textContent?.trim() ?? ''))
}

/**
 * Takes the first line made up of just the key and one value, quoted or not: `versionCode 12`
 * gives `12` and `versionName "1.2"` gives `1.2`. A form such as `versionName = "1.2"` does not
 * match and throws, so a changed Gradle style shows up as an error, not as a wrong fact.
 */
function gradleValue(gradle: string, key: string): string {
  const m = new RegExp(`^\\s*${key}\\s+"?([^"\\s]+)"?\\s*$`, 'm').exec(gradle)
  if (!m) throw new Error(`no ${key} in build.gradle`)
  return m[1]
}

function readAndroid(root: string): NativeFacts['android'] {
  const gradle = read(root, 'android/app/build.gradle')
  const manifest = xml(read(root, 'android/app/src/main/AndroidManifest.xml'))
  const strings = xml(read(root, 'android/app/src/main/res/values/strings.xml'))
  // The name is compared as written, so a fully qualified class name would not be found. Filters
  // of other activities are not read.
  const activity = elements(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity')
  if (!activity) throw new Error('no MainActivity in the manifest')
  const application = elements(manifest, 'application')[0]
  const configName = attr(application, 'networkSecurityConfig')?.replace('@xml/', '')
  // Each `data` element becomes an entry of its own. Android combines the `data` elements within a
  // filter, so a scheme and a host written as two elements would read here as two entries and not
  // match the expected one.
  const viewFilters = elements(activity, 'intent-filter')
    .filter((f) => elements(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
    .flatMap((f) =>
      elements(f, 'data').map((d) => ({
        scheme: attr(d, 'scheme') ?? '',
        host: attr(d, 'host'),
        pathPrefix: attr(d, 'pathPrefix'),
        autoVerify: attr(f, 'autoVerify') === 'true',
      })),
    )
  return {
    applicationId: gradleValue(gradle, 'applicationId'),
    versionName: gradleValue(gradle, 'versionName'),
    versionCode: Number(gradleValue(gradle, 'versionCode')),
    appName: elements(strings, 'string').find((s) => s.getAttribute('name') === 'app_name')?.textContent ?? '',
    permissions: elements(manifest, 'uses-permission').map((p) => {
      // The limit is left out when not declared, since `Number(undefined)` would put NaN in the
      // facts.
      const max = attr(p, 'maxSdkVersion')
      return { name: attr(p, 'name') ?? '', ...(max ? { maxSdkVersion: Number(max) } : {}) }
    }),
    queriedPackages: elements(manifest, 'queries').flatMap((q) => elements(q, 'package').map((p) => attr(p, 'name') ?? '')),
    viewFilters,
    // without a configuration, apps that target Android 9 and later send no plain HTTP either
    releaseCleartextHosts: configName ? cleartextHosts(root, `android/app/src/main/res/xml/${configName}.xml`) : [],
    debugCleartextHosts: configName ? cleartextHosts(root, `android/app/src/debug/res/xml/${configName}.xml`) : [],
  }
}

type Plist = Record<string, unknown>

/** the App target's build configurations in project.pbxproj (the app's are the ones that name its Info.plist) */
function xcodeBuilds(pbxproj: string): { name: string; settings: Record<string, string> }[] {
  // The settings body runs to its first closing brace, so a setting that contains one would keep
  // its block from matching. Within the body only one-line settings are read, such as `KEY =
  // "value";`, which gives `value`; lists spread over several lines are passed over.
  const blocks = pbxproj.matchAll(/isa = XCBuildConfiguration;[^{]*buildSettings = \{([^}]*)\};\s*name = (\w+);/g)
  return [...blocks]
    .map(([, body, name]) => ({
      name,
      settings: Object.fromEntries([...body.matchAll(/^\s*(\w+) = "?(.*?)"?;$/gm)].map(([, k, v]) => [k, v])),
    }))
    .filter((b) => b.settings.INFOPLIST_FILE === 'App/Info.plist')
}

/**
 * Fills in build settings: `$(MARKETING_VERSION)` with that setting at `1.2` gives `1.2`. An
 * unknown name gives an empty string, so a missing setting shows as a difference in the
 * comparison.
 */
function expand(value: string, settings: Record<string, string>): string {
  return value.replace(/\$\((\w+)\)/g, (_, k: string) => settings[k] ?? '')
}

function readIos(root: string): NativeFacts['ios'] {
  const info = plist.parse(read(root, 'ios/App/App/Info.plist')) as Plist
  const pbxproj = read(root, 'ios/App/App.xcodeproj/project.pbxproj')
  const builds = xcodeBuilds(pbxproj)
  // Only the first app configuration's entitlements are read; a different file set for another
  // configuration would go unnoticed. The path is relative to `ios/App`.
  const entitlementsPath = builds[0]?.settings.CODE_SIGN_ENTITLEMENTS
  const entitlements = entitlementsPath ? (plist.parse(read(root, join('ios/App', entitlementsPath))) as Plist) : {}
  // Finds the build phase by the comment its script starts with, so that first line must stay as
  // the sync writes it. The pattern steps over backslash escapes to reach the real closing quote;
  // with no such phase the text is empty.
  const phase = /shellScript = "(# written by npm run native:sync[^"\\]*(?:\\.[^"\\]*)*)";/.exec(pbxproj)?.[1] ?? ''
  // The project file holds the script on one line with escaped newlines and quotes; the
  // line-anchored test below needs them restored.
  const script = phase.replace(/\\n/g, '\n').replace(/\\"/g, '"')
  // Decides which list the phase counts for. With the guard its hosts are the Debug hosts; without
  // it they are not listed, and `releaseAllowsHttp` turns true instead. With no phase at all, only
  // an `NSAppTransportSecurity` entry in Info.plist can turn it true.
  const debugOnly = /^if \[ "\$CONFIGURATION" = "Debug" \]; then$/m.test(script)
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]
  return {
    displayName: String(info.CFBundleDisplayName ?? ''),
    builds: builds.map((b) => ({
      name: b.name,
      bundleId: expand(String(info.CFBundleIdentifier), b.settings),
      version: expand(String(info.CFBundleShortVersionString), b.settings),
      build: expand(String(info.CFBundleVersion), b.settings),
    })),
    usageTexts: Object.fromEntries(Object.entries(info).filter(([k]) => /^NS\w+UsageDescription$/.test(k))) as Record<string, string>,
    urlSchemes: urlTypes.flatMap((t) => t.CFBundleURLSchemes ?? []),
    querySchemes: (info.LSApplicationQueriesSchemes ?? []) as string[],
    associatedDomains: (entitlements['com.apple.developer.associated-domains'] ?? []) as string[],
    debugHttpHosts: debugOnly ? [...script.matchAll(/NSExceptionDomains:([^: ]+) dict/g)].map((m) => m[1]) : [],
    releaseAllowsHttp: 'NSAppTransportSecurity' in info || (phase !== '' && !debugOnly),
  }
}

/**
 * Reads only. Apart from the network security files and an unset entitlements path, a file that is
 * missing makes this throw.
 */
export function readProjects(root: string): NativeFacts {
  return { android: readAndroid(root), ios: readIos(root) }
}

/** what the projects must declare for this descriptor */
export function expectedFacts(d: Descriptor, o: { linkHost: string; developmentHosts: string[] }): NativeFacts {
  // In the order the manifest must hold them. Only the https filter is verified, as Android
  // verifies web links against their host and a custom scheme has none.
  const urlFilters: ViewFilter[] = [
    { scheme: d.links.scheme, host: undefined, pathPrefix: undefined, autoVerify: false },
    { scheme: 'https', host: o.linkHost, pathPrefix: d.links.webPathPrefix, autoVerify: true },
  ]
  // Development hosts belong in the debug lists alone; the release values are fixed whatever the
  // options say. The version code is a number for Android and a string for iOS, as each reader
  // returns it.
  return {
    android: {
      applicationId: d.appId,
      versionName: d.versionName,
      versionCode: d.versionCode,
      appName: d.name,
      permissions: androidPermissions(d),
      queriedPackages: Object.values(d.shareClients).map((c) => c.android),
      viewFilters: urlFilters,
      releaseCleartextHosts: [],
      debugCleartextHosts: o.developmentHosts,
    },
    ios: {
      displayName: d.name,
      builds: ['Debug', 'Release'].map((name) => ({ name, bundleId: d.appId, version: d.versionName, build: String(d.versionCode) })),
      usageTexts: iosUsageTexts(d),
      urlSchemes: [d.links.scheme],
      querySchemes: Object.values(d.shareClients).map((c) => c.ios),
      associatedDomains: [`applinks:${o.linkHost}`],
      debugHttpHosts: o.developmentHosts,
      releaseAllowsHttp: false,
    },
  }
}
