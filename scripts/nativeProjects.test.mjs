// The native-project check passes the committed projects and catches each kind of drift in a
// copy of them with one fault put in.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FILES, checkNativeProjects, ownPluginFiles } from './nativeProjects.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The installed packages always come from the real repository, because the temporary copies hold
 * no node_modules.
 */
const modules = [join(root, 'app', 'node_modules'), join(root, 'node_modules')]
const JAVA = 'app/android/app/src/main/java/com/veltaro/app'
const SWIFT = 'app/ios/App/App'

/** A copy of the files the check reads, with `file` edited by `edit`. */
function withFault(file, edit) {
  const dir = mkdtempSync(join(tmpdir(), 'native-'))
  // AppDelegate.swift is named by hand since the check reads it by a path that is not in FILES.
  // The plugin files are looked up in the real root, before any fault is in place.
  for (const path of [...Object.values(FILES), ...ownPluginFiles(root), 'app/ios/App/App/AppDelegate.swift']) {
    cpSync(join(root, path), join(dir, path), { recursive: true })
  }
  const path = join(dir, file)
  const before = readFileSync(path, 'utf8')
  const after = edit(before)
  // A replace whose pattern no longer matches returns the text unchanged. Stopping here shows that
  // the fault's pattern is stale, instead of letting the test fail later as if the check had
  // missed something.
  assert.notEqual(after, before, `the fault must change ${file}`)
  writeFileSync(path, after)
  return dir
}

test('the committed projects agree with the app', () => {
  // Comparing with an empty array, and not just its length, makes a failure print the problems
  // themselves.
  assert.deepEqual(checkNativeProjects(root, modules), [])
})

// Each row holds the fault's title, the file to edit, the edit and a pattern that every reported
// problem must match. Where one fault is noticed in several places, the pattern covers them all:
// another app id is reported for the Android applicationId, the namespace and the iOS bundle ids.
// In the replacements, $& puts the matched text back, so those edits add an entry beside the
// existing one.
for (const [fault, file, edit, found] of [
  ['a missing permission', FILES.manifest, (t) => t.replace(/\s*<uses-permission android:name="android.permission.CAMERA" \/>/, ''), /does not declare android.permission.CAMERA/],
  ['a permission nothing uses', FILES.manifest, (t) => t.replace('<uses-permission android:name="android.permission.CAMERA" />', '$&<uses-permission android:name="android.permission.READ_CONTACTS" />'), /does not use: READ_CONTACTS/],
  ['a reason in English', FILES.reasons, (t) => t.replace(/(name="permission_reason_microphone">)[^<]*/, '$1Records voice questions.'), /permission_reason_microphone/],
  ['an iOS usage string in English', FILES.infoPlist, (t) => t.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Scans codes.'), /no Chinese NSCameraUsageDescription/],
  ['no push background mode', FILES.infoPlist, (t) => t.replace('<string>remote-notification</string>', ''), /remote-notification/],
  ['a plugin left out of the Android sync', FILES.androidSettings, (t) => t.replace(/include ':capacitor-camera'\n.*\n/, ''), /gradle is out of step .*missing: @capacitor\/camera/],
  ['a plugin the app no longer has, still in the iOS sync', FILES.spmPackage, (t) => t.replace('.package(name: "CapacitorCamera"', '.package(name: "CapacitorKeyboard", path: "../../../../node_modules/@capacitor/keyboard"),\n        $&'), /Package.swift .*not a plugin of the app: @capacitor\/keyboard/],
  ['cleartext to a second host', FILES.networkSecurity, (t) => t.replace('</domain-config>', '<domain includeSubdomains="false">test-api.veltaro.example</domain></domain-config>'), /cleartext to 192.168.1.254, test-api.veltaro.example/],
  ['cleartext by default', FILES.networkSecurity, (t) => t.replace('<base-config cleartextTrafficPermitted="false" />', '<base-config cleartextTrafficPermitted="true" />'), /refuse cleartext by default/],
  ['arbitrary loads on iOS', FILES.infoPlist, (t) => t.replace('<key>NSAllowsLocalNetworking</key>', '<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t\t$&'), /NSAllowsArbitraryLoads/],
  ['an access point that moved', FILES.settings, (t) => t.replace('"deviceAccessPoint": "http://192.168.1.254/"', '"deviceAccessPoint": "http://192.168.0.1/"'), /not to the access point 192.168.0.1 alone/],
  ['another app id', FILES.config, (t) => t.replace("appId: 'com.veltaro.app'", "appId: 'com.veltaro.other'"), /(applicationId|namespace|bundle ids) is com.veltaro.app, not com.veltaro.other/],
  ['an Android shell back on https', FILES.config, (t) => t.replace("androidScheme: 'http'", "androidScheme: 'https'"), /http:\/\/localhost/],
  ['a CarrierLogin method the app calls, missing on iOS', `${SWIFT}/CarrierLoginPlugin.swift`, (t) => t.replace(/\s*CAPPluginMethod\(name: "closeAuthView"[^)]*\)/, ''), /iOS CarrierLogin plugin answers preLogin, login, not/],
  ['CarrierLogin unregistered on Android', FILES.mainActivity, (t) => t.replace('registerPlugin(CarrierLoginPlugin.class);', ''), /MainActivity does not register CarrierLogin/],
  ['a contract method the Android recorder lacks', 'app/src/platform/recorder/native.ts', (t) => t.replace('  cancel(): Promise<void>\n}', '  cancel(): Promise<void>\n  pause(): Promise<void>\n}'), /(Android|iOS) WavRecorder plugin answers start, stop, cancel, not start, stop, cancel, pause/],
  ['the WeChat plugin answering another name on Android', `${JAVA}/WeChatPlugin.java`, (t) => t.replace('name = "WeChat"', 'name = "Wechat"'), /Android WeChat plugin answers shareWebPage, not shareWebPage/],
  ['an own plugin without native sources', 'app/src/platform/wechat/native.ts', (t) => t.replace("registerPlugin<WeChatPlugin>('WeChat')", "registerPlugin<WeChatPlugin>('WeChatShare')"), /WeChatShare has no Android source/],
  ['the permissions plugin unregistered', FILES.mainActivity, (t) => t.replace('registerPlugin(AndroidPermissionsPlugin.class);', ''), /MainActivity does not register AndroidPermissions/],
  ['the iOS recorder left out of the App target', FILES.pbxproj, (t) => t.replace(/\s*\w{24} \/\* WavRecorderPlugin\.swift in Sources \*\/,/, ''), /App target does not build .*WavRecorderPlugin.swift/],
  ['a new Xcode entry reusing an object id', FILES.pbxproj, (t) => {
    // The recorder's build file takes over the id under which App.entitlements is defined.
    // Replacing it everywhere keeps the build file and the Sources list pointing at each other, so
    // the plugin still counts as built and only the doubled id is reported.
    const build = /(\w{24}) \/\* WavRecorderPlugin\.swift in Sources \*\//.exec(t)[1]
    return t.replaceAll(build, /(\w{24}) \/\* App.entitlements \*\/ = /.exec(t)[1])
  }, /object ids .* more than once/],
]) {
  test(`catches ${fault}`, (t) => {
    const dir = withFault(file, edit)
    // Registered before the assertions, so the copy is removed even when one of them fails.
    t.after(() => rmSync(dir, { recursive: true, force: true }))
    // The modules are passed explicitly because the default folders would be looked for inside the
    // copy, and every run would then report a package as not installed.
    const problems = checkNativeProjects(dir, modules)
    // The fault is reported, and nothing else is.
    assert.ok(problems.length > 0, 'no problem reported')
    // Matching every problem, not just one, also catches a fault that sets off an unrelated check.
    // The length is asserted first because this loop would pass on an empty list.
    for (const problem of problems) assert.match(problem, found)
  })
}
