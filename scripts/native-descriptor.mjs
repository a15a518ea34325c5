// After `npx cap add android` / `ios`: writes the app descriptor (version, permissions, usage texts)
// into the generated native projects. Safe to run again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'

const d = JSON.parse(readFileSync(new URL('../native/descriptor.json', import.meta.url), 'utf8'))

/**
 * A path that doesn't exist returns before `edit` is called, so a checkout with just one of the
 * two platforms added still gets that one patched.
 */
function patch(path, edit) {
  if (!existsSync(path)) return
  writeFileSync(path, edit(readFileSync(path, 'utf8')))
  console.log('updated ' + path)
}

patch('android/app/build.gradle', (s) =>
  s.replace(/versionCode \d+/, `versionCode ${d.versionCode}`).replace(/versionName "[^"]*"/, `versionName "${d.versionName}"`),
)
patch('android/app/src/main/AndroidManifest.xml', (s) => {
  // The quotes are part of the search: `"x.CAMERA"` is not found inside `"x.CAMERA_EXTRA"`, so a
  // longer name can't hide a missing one.
  const missing = d.android.permissions.filter((p) => !s.includes(`"${p}"`))
  const lines = missing.map((p) => `    <uses-permission android:name="${p}" />`).join('\n')
  return missing.length ? s.replace('</manifest>', lines + '\n</manifest>') : s
})
patch('ios/App/App/Info.plist', (s) => {
  // `$1` puts back the captured key and opening tag. With a single group, version 1.3 makes
  // `$11.3`, read as group 1 followed by 1.3.
  let out = s
    .replace(/(<key>CFBundleShortVersionString<\/key>\s*<string>)[^<]*/, `$1${d.versionName}`)
    .replace(/(<key>CFBundleVersion<\/key>\s*<string>)[^<]*/, `$1${d.versionCode}`)
  for (const [key, text] of Object.entries(d.ios.usage)) {
    // A key already present keeps its text.
    if (!out.includes(`<key>${key}</key>`)) out = out.replace('<dict>', `<dict>\n\t<key>${key}</key>\n\t<string>${text}</string>`)
  }
  return out
})
