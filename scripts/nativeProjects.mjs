// The committed Android and iOS projects agree with the app: the synced plugin lists hold the
// Capacitor plugins of app/package.json and no other, every permission and usage string the
// app needs is declared with its Chinese reason and nothing more, plain HTTP reaches the
// device's access point alone, the id, name and version match capacitor.config.ts and the
// build settings, and each plugin of the app's own is registered with native sources on the
// sides that use it, answering the methods the app calls. It reads files only: no SDK, no
// Capacitor CLI.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { XMLParser } from 'fast-xml-parser'
import { CAPACITOR_CLI } from './cap.mjs'

/** Every file the check reads, relative to the repository. */
export const FILES = {
  appPackage: 'app/package.json',
  lock: 'package-lock.json',
  config: 'app/capacitor.config.ts',
  settings: 'app/settings/release.json',
  androidSettings: 'app/android/capacitor.settings.gradle',
  androidBuild: 'app/android/app/capacitor.build.gradle',
  androidAppGradle: 'app/android/app/build.gradle',
  manifest: 'app/android/app/src/main/AndroidManifest.xml',
  strings: 'app/android/app/src/main/res/values/strings.xml',
  reasons: 'app/android/app/src/main/res/values/permission_reasons.xml',
  networkSecurity: 'app/android/app/src/main/res/xml/network_security_config.xml',
  mainActivity: 'app/android/app/src/main/java/com/veltaro/app/MainActivity.java',
  spmPackage: 'app/ios/App/CapApp-SPM/Package.swift',
  infoPlist: 'app/ios/App/App/Info.plist',
  entitlements: 'app/ios/App/App/App.entitlements',
  pbxproj: 'app/ios/App/App.xcodeproj/project.pbxproj',
  storyboard: 'app/ios/App/App/Base.lproj/Main.storyboard',
  iosController: 'app/ios/App/App/MainViewController.swift',
}

/**
 * The lists below hold permission names without this prefix. It is cut from the manifest's names
 * before they are compared and put back in messages. A permission from another namespace keeps its
 * full name, so it matches no list and is reported as extra.
 */
const ANDROID = 'android.permission.'

/**
 * What the app asks the owner for, by the reason it gives: the Android runtime permissions and
 * the iOS usage string of each (notifications and Wi-Fi have no iOS string: push is an
 * entitlement, the Wi-Fi name comes with location). The location library links the "always"
 * request, so iOS wants its string too, though the app never asks for it: it says the same.
 */
export const NEEDS = [
  { reason: 'camera', android: ['CAMERA'], ios: 'NSCameraUsageDescription' },
  { reason: 'photos_read', android: ['READ_EXTERNAL_STORAGE'], ios: 'NSPhotoLibraryUsageDescription' },
  { reason: 'photos_add', android: ['WRITE_EXTERNAL_STORAGE'], ios: 'NSPhotoLibraryAddUsageDescription' },
  { reason: 'microphone', android: ['RECORD_AUDIO'], ios: 'NSMicrophoneUsageDescription' },
  { reason: 'location', android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'], ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'] },
  { reason: 'bluetooth', android: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'], ios: 'NSBluetoothAlwaysUsageDescription' },
  { reason: 'notifications', android: ['POST_NOTIFICATIONS'] },
  { reason: 'wifi', android: ['ACCESS_WIFI_STATE', 'CHANGE_WIFI_STATE'] },
  { reason: 'local_network', ios: 'NSLocalNetworkUsageDescription' },
]
/** Granted at install, so without a reason: the network and the audio route. */
const INSTALL_TIME = ['INTERNET', 'ACCESS_NETWORK_STATE', 'CHANGE_NETWORK_STATE', 'MODIFY_AUDIO_SETTINGS']
/** Entitlements the plugins need: push, the connected Wi-Fi's name, joining an access point. */
const ENTITLEMENTS = ['aps-environment', 'com.apple.developer.networking.wifi-info', 'com.apple.developer.networking.HotspotConfiguration']
/**
 * One character from U+4E00 to U+9FFF is enough to pass. The pattern has no g flag, so repeated
 * test() calls carry no position from one string to the next.
 */
const CHINESE = /[\u4e00-\u9fff]/

/**
 * A child element that occurs once comes back as a single value and a repeated one as an array, so
 * readers pass children through list(). Attributes sit beside the children under their plain
 * names, and their values stay strings: compare them with 'true' and 'false', not with booleans.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: () => false })
const list = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value])
/**
 * Order does not matter but repeats do: ['a', 'a'] and ['a'] differ in length and so are not the
 * same. Both sides are copied before sorting, which leaves the callers' arrays in their order.
 */
const sameSet = (a, b) => a.length === b.length && [...a].sort().every((x, i) => x === [...b].sort()[i])
const show = (names) => (names.length ? names.join(', ') : 'none')

/** A plist's top-level dict as a Map: strings, booleans, arrays as arrays and dicts as Maps. */
export function plistEntries(text) {
  // One token per tag, with the text up to the next "<". The groups are the closing slash, the tag
  // name, the self-closing slash and that text. Tags outside the list, such as plist itself, yield
  // no token.
  const tokens = [...text.matchAll(/<(\/?)(dict|array|key|string|true|false|integer)(\/?)>([^<]*)/g)]
  let i = tokens.findIndex((t) => t[2] === 'dict' && !t[1])
  // Reads one whole element at the shared cursor i and leaves i just past it, closing tag
  // included. Nested containers rely on that to resume at the right token.
  const value = () => {
    const [, , tag, , body] = tokens[i++]
    if (tag === 'string' || tag === 'key' || tag === 'integer') {
      i++ // its closing tag
      return body
    }
    if (tag === 'true' || tag === 'false') return tag === 'true'
    const items = []
    // Inner containers consume their own closing tags in the recursive call, so the first closing
    // tag of this name seen here belongs to this container.
    while (i < tokens.length && !(tokens[i][1] && tokens[i][2] === tag)) items.push(value())
    i++
    if (tag === 'array') return items
    const map = new Map()
    // A dict's items alternate key and value: ['a', '1', 'b', true] becomes a → '1' and b → true.
    // A last key without a value is dropped, and a repeated key keeps its later value.
    for (let k = 0; k + 1 < items.length; k += 2) map.set(items[k], items[k + 1])
    return map
  }
  return i < 0 ? new Map() : value()
}

/** The Capacitor plugins of the app: its dependencies whose package declares native sources. */
function expectedPlugins(read, modules) {
  // Plugins may come from either dependency list, but only the regular dependencies are handed
  // back, because the native runtimes must be among those.
  const pkg = JSON.parse(read(FILES.appPackage))
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  const plugins = { android: [], ios: [] }
  for (const name of names) {
    // The folders are tried in order. With the default list, a copy under app/node_modules wins
    // over the one at the repository root.
    const file = modules.map((dir) => join(dir, name, 'package.json')).find(existsSync)
    if (!file) throw new Error(`${name} is not installed: run npm ci first`)
    // Read directly and not through read(), which resolves paths against the checked root: the
    // modules folders can belong to another tree, as when a copy of the projects is checked. A
    // package without a capacitor field adds nothing to either list.
    const capacitor = JSON.parse(readFileSync(file, 'utf8')).capacitor ?? {}
    if (capacitor.android) plugins.android.push(name)
    if (capacitor.ios) plugins.ios.push(name)
  }
  return { plugins, dependencies: pkg.dependencies ?? {} }
}

function checkPlugins(read, modules, problems) {
  const { plugins, dependencies } = expectedPlugins(read, modules)
  for (const runtime of ['@capacitor/android', '@capacitor/ios']) {
    if (!dependencies[runtime]) problems.push(`app/package.json lacks ${runtime}, which the native project is built on`)
  }
  const lock = JSON.parse(read(FILES.lock))
  const core = lock.packages?.['node_modules/@capacitor/core']?.version
  if (core !== CAPACITOR_CLI) problems.push(`the pinned Capacitor CLI is ${CAPACITOR_CLI} but @capacitor/core is ${core}`)

  const settings = read(FILES.androidSettings)
  const projectOf = new Map(
    [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('[./]*node_modules\/(.+?)\/android'\)/g)].map((m) => [m[1], m[2]]),
  )
  const android = [...projectOf.values()]
  // The build file knows only Gradle names, so they are translated through the settings file. A
  // name the settings lack stays untranslated, so dropping one project there puts both Gradle
  // files out of step: the build file then shows the npm name as missing and the Gradle name as
  // extra.
  const built = [...read(FILES.androidBuild).matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => projectOf.get(m[1]) ?? m[1])
  // Only packages with a path into node_modules match, so other package entries of the Swift file
  // take no part in the comparison.
  const ios = [...read(FILES.spmPackage).matchAll(/\.package\(name: "[^"]+", path: "[./]*node_modules\/([^"]+)"\)/g)].map((m) => m[1])
  for (const [where, synced, wanted] of [
    ['capacitor.settings.gradle', android, plugins.android],
    ['capacitor.build.gradle', built, plugins.android],
    ['CapApp-SPM/Package.swift', ios, plugins.ios],
  ]) {
    const missing = wanted.filter((p) => !synced.includes(p))
    const extra = synced.filter((p) => !wanted.includes(p))
    if (missing.length || extra.length) {
      problems.push(`${where} is out of step with app/package.json (missing: ${show(missing)}; not a plugin of the app: ${show(extra)}): run npm run native:sync -w app`)
    }
  }
}

/**
 * Compares the manifest with NEEDS in both directions and returns the parsed manifest, which the
 * push and cleartext checks take as input.
 */
function checkAndroidPermissions(read, problems) {
  const manifest = xml.parse(read(FILES.manifest)).manifest ?? {}
  const declared = list(manifest['uses-permission']).map((p) => String(p['android:name']).replace(ANDROID, ''))
  // These elements carry a name attribute, so their text is under '#text'. String() is needed
  // because the parser turns numeric text into numbers.
  const reasons = new Map(list(xml.parse(read(FILES.reasons)).resources?.string).map((s) => [s.name, String(s['#text'] ?? '')]))
  const needed = NEEDS.flatMap((n) => n.android ?? [])
  for (const need of NEEDS.filter((n) => n.android)) {
    for (const permission of need.android) {
      if (!declared.includes(permission)) problems.push(`AndroidManifest.xml does not declare ${ANDROID}${permission}`)
    }
    // The key is built from the need: camera looks up permission_reason_camera. A missing entry
    // becomes an empty string and fails the same test as a reason without Chinese, so both give
    // one message.
    const reason = reasons.get(`permission_reason_${need.reason}`) ?? ''
    if (!CHINESE.test(reason)) problems.push(`permission_reasons.xml gives no Chinese reason "permission_reason_${need.reason}" for ${need.android.join(', ')}`)
  }
  // Install-time permissions are tolerated here but not demanded: leaving one out of the manifest
  // is not reported.
  const extra = declared.filter((p) => !needed.includes(p) && !INSTALL_TIME.includes(p))
  if (extra.length) problems.push(`AndroidManifest.xml declares permissions the app does not use: ${extra.join(', ')}`)
  return manifest
}

/**
 * Follows push through both platforms and returns the Info.plist entries, which the later iOS
 * checks reuse.
 */
function checkPush(read, manifest, problems) {
  const application = manifest.application ?? {}
  const channel = list(application['meta-data']).find((m) => m['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id')
  const strings = new Map(list(xml.parse(read(FILES.strings)).resources?.string).map((s) => [s.name, String(s['#text'] ?? '')]))
  if (!channel || !strings.get(String(channel['android:value']).replace('@string/', ''))) {
    problems.push('AndroidManifest.xml names no default notification channel for pushed messages')
  } else if (!/createNotificationChannel/.test(read(FILES.mainActivity))) {
    problems.push('MainActivity does not create the default notification channel')
  }
  const info = plistEntries(read(FILES.infoPlist))
  if (!list(info.get('UIBackgroundModes')).includes('remote-notification')) problems.push('Info.plist lacks the remote-notification background mode')
  const entitlements = plistEntries(read(FILES.entitlements))
  for (const key of ENTITLEMENTS) {
    // Only the key's presence is tested, so aps-environment may hold any value.
    if (!entitlements.has(key)) problems.push(`App.entitlements lacks ${key}`)
  }
  if (!/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/.test(read(FILES.pbxproj))) problems.push('the App target does not sign with App.entitlements')
  // This path is read without being an entry of FILES, so whoever copies the checked files must
  // add it separately.
  if (!/capacitorDidRegisterForRemoteNotifications/.test(read('app/ios/App/App/AppDelegate.swift'))) {
    problems.push('AppDelegate.swift does not hand the push token to the push plugin')
  }
  return info
}

function checkUsageStrings(info, problems) {
  // The ios field may be absent, one string or an array; flatMap levels all three, so location
  // contributes two keys.
  const wanted = NEEDS.flatMap((n) => n.ios ?? [])
  for (const key of wanted) {
    if (!CHINESE.test(String(info.get(key) ?? ''))) problems.push(`Info.plist gives no Chinese ${key}`)
  }
  // Only keys that end in UsageDescription are held against the list; other Info.plist entries are
  // ignored here.
  const extra = [...info.keys()].filter((k) => /UsageDescription$/.test(k) && !wanted.includes(k))
  if (extra.length) problems.push(`Info.plist asks for what the app does not use: ${extra.join(', ')}`)
}

/** Plain HTTP to the access point of the store build's settings and to nothing else. */
function checkCleartext(read, manifest, info, config, problems) {
  const accessPoint = JSON.parse(read(FILES.settings)).build?.deviceAccessPoint ?? ''
  const host = /^http:\/\/([^/:]+)/.exec(accessPoint)?.[1]
  if (!host) return problems.push(`release.json names no plain-HTTP access point (${accessPoint})`)
  const application = manifest.application ?? {}
  if (application['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('AndroidManifest.xml does not use the network security config')
  }
  if (application['android:usesCleartextTraffic'] === 'true') problems.push('AndroidManifest.xml allows cleartext traffic everywhere')
  const nsc = xml.parse(read(FILES.networkSecurity))['network-security-config'] ?? {}
  // Refusal has to be written out: a missing base-config or attribute is undefined here and is
  // reported like 'true'.
  if (nsc['base-config']?.cleartextTrafficPermitted !== 'false') problems.push('the network security config does not refuse cleartext by default')
  const open = list(nsc['domain-config']).filter((d) => d.cleartextTrafficPermitted === 'true')
  // The parser returns a domain element without attributes as a bare string and one with
  // attributes as an object. Both are brought to the object form, so the text and
  // includeSubdomains can be read alike.
  const domains = open.flatMap((d) => list(d.domain)).map((d) => (typeof d === 'string' ? { '#text': d } : d))
  const names = domains.map((d) => String(d['#text']))
  // The list must be exactly the one host. A second domain makes it two names against one, and the
  // right host with its subdomains included fails as well.
  if (!sameSet(names, [host]) || domains.some((d) => d.includeSubdomains === 'true')) {
    problems.push(`the network security config allows cleartext to ${show(names)}, not to the access point ${host} alone`)
  }
  // A missing or non-dict entry becomes an empty Map, which then fails the next test instead of
  // throwing.
  const ats = info.get('NSAppTransportSecurity') instanceof Map ? info.get('NSAppTransportSecurity') : new Map()
  if (ats.get('NSAllowsLocalNetworking') !== true) problems.push('Info.plist does not allow the local network (NSAllowsLocalNetworking)')
  // Any other key is reported whatever its value, even one set to false.
  const broad = [...ats.keys()].filter((k) => k !== 'NSAllowsLocalNetworking')
  if (broad.length) problems.push(`Info.plist loosens App Transport Security beyond the local network: ${broad.join(', ')}`)
  // readConfig returns source text, so these are compared with strings. A setting that is left out
  // is undefined and is reported too.
  if (config.cleartext !== 'false') problems.push('capacitor.config.ts must keep server.cleartext false')
  if (config.allowMixedContent !== 'false') problems.push('capacitor.config.ts must keep android.allowMixedContent false')
  if (config.androidScheme !== 'http') problems.push('capacitor.config.ts must serve the Android app from http://localhost, so device media is not mixed content')
}

function checkIdentity(read, info, config, problems) {
  const settings = JSON.parse(read(FILES.settings))
  const gradle = read(FILES.androidAppGradle)
  const strings = new Map(list(xml.parse(read(FILES.strings)).resources?.string).map((s) => [s.name, String(s['#text'] ?? '')]))
  const pbx = read(FILES.pbxproj)
  // Collects the first group of every match in the Xcode project, where a setting is repeated per
  // build configuration. The pattern must carry the g flag, or matchAll throws.
  const all = (re) => [...pbx.matchAll(re)].map((m) => m[1])
  // Each row is a label, the value found and the value wanted. The iOS rows reduce repeated
  // settings to distinct values: if all configurations say 1.2.0, show() gives "1.2.0", but a
  // stray 1.1.0 gives "1.2.0, 1.1.0", which matches nothing. Version codes are compared as strings
  // because the patterns capture text.
  const facts = [
    ['Android applicationId', /applicationId "([^"]+)"/.exec(gradle)?.[1], config.appId],
    ['Android namespace', /namespace = "([^"]+)"/.exec(gradle)?.[1], config.appId],
    ['Android app_name', strings.get('app_name'), config.appName],
    ['Android versionName', /versionName "([^"]+)"/.exec(gradle)?.[1], settings.appVersion],
    ['Android versionCode', /versionCode (\d+)/.exec(gradle)?.[1], String(settings.versionCode)],
    ['iOS bundle ids', show([...new Set(all(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g))]), config.appId],
    ['iOS display name', info.get('CFBundleDisplayName'), config.appName],
    ['iOS version', show([...new Set(all(/MARKETING_VERSION = ([^;]+);/g))]), settings.appVersion],
    ['iOS build number', show([...new Set(all(/CURRENT_PROJECT_VERSION = ([^;]+);/g))]), String(settings.versionCode)],
  ]
  for (const [what, found, wanted] of facts) {
    if (found !== wanted) problems.push(`${what} is ${found ?? 'missing'}, not ${wanted}`)
  }
}

/**
 * The app's own plugins: every `registerPlugin<Contract>('Name')` of the app's sources. Each
 * has native sources named NamePlugin on both sides, except those the app calls on Android
 * alone (its callers ask the system's name first), which iOS does not carry.
 */
export const ANDROID_ONLY = ['AndroidPermissions']
const SOURCES = 'app/src/platform'
const JAVA = 'app/android/app/src/main/java/com/veltaro/app'
const SWIFT = 'app/ios/App/App'

/** The app's own plugins as its sources register them: name, contract interface, file. */
export function ownPlugins(root) {
  const dir = join(root, SOURCES)
  // The recursive listing gives paths relative to dir in the system's separators, which is why
  // they are rejoined with "/" below. Sorting keeps the order of the reported problems the same on
  // every machine.
  const files = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  return files.flatMap((f) => {
    const file = `${SOURCES}/${f.split(sep).join('/')}`
    const text = readFileSync(join(root, file), 'utf8')
    // Only this exact form is recognised: registerPlugin<WeChatPlugin>('WeChat') gives the name
    // WeChat and the contract WeChatPlugin. Double quotes or a second argument would keep a plugin
    // out of the checks.
    return [...text.matchAll(/registerPlugin<(\w+)>\('(\w+)'\)/g)].map((m) => ({ name: m[2], contract: m[1], file }))
  })
}

/** Every file the check reads for the app's own plugins. */
export function ownPluginFiles(root) {
  // These are the paths the naming rule expects; nothing here looks whether they exist.
  return ownPlugins(root).flatMap((p) => [
    p.file,
    `${JAVA}/${p.name}Plugin.java`,
    ...(ANDROID_ONLY.includes(p.name) ? [] : [`${SWIFT}/${p.name}Plugin.swift`]),
  ])
}

/** Every object id of the Xcode project is defined once: a reused id breaks the project. */
function checkXcodeIds(pbx, problems) {
  // A definition starts a line and ends in "= {". Mentions of an id in a file list or after
  // fileRef lack that ending and are not counted.
  const ids = [...pbx.matchAll(/^\s*([0-9A-F]{24}) \/\*[^*]*\*\/ = \{/gm)].map((m) => m[1])
  // Keeps each id whose first position is not its own: in A, B, A the last A is at 2 but first
  // found at 0. The Set names an id once however often it recurs.
  const twice = [...new Set(ids.filter((id, i) => ids.indexOf(id) !== i))]
  if (twice.length) problems.push(`project.pbxproj defines the object ids ${twice.join(', ')} more than once`)
}

/** Each plugin of the app's own answers, on the sides that carry it, exactly its contract's methods. */
function checkOwnPlugins(root, read, problems) {
  const plugins = ownPlugins(root)
  // Without this the loop below would have nothing to visit, and a changed way of registering
  // plugins would pass as agreement.
  if (!plugins.length) return problems.push(`no registerPlugin of the app's own plugins was found under ${SOURCES}`)
  const activity = read(FILES.mainActivity)
  const controller = read(FILES.iosController)
  const pbx = read(FILES.pbxproj)
  checkXcodeIds(pbx, problems)
  if (!/customClass="MainViewController" customModule="App"/.test(read(FILES.storyboard))) {
    problems.push('Main.storyboard does not use MainViewController, which registers the app\'s own plugins')
  }
  if (!/MainViewController\.swift in Sources/.test(pbx)) problems.push('the App target does not build MainViewController.swift')
  for (const { name, contract, file } of plugins) {
    // The body runs to the first closing brace at the start of a line, so indented braces inside
    // the interface do not end it. The interface name must be followed directly by the opening
    // brace.
    const body = new RegExp(`interface ${contract} \\{([\\s\\S]*?)\\n\\}`).exec(read(file))?.[1] ?? ''
    // A method is a line that begins with a name and an opening parenthesis, as in "cancel():
    // Promise<void>". Properties and comment lines do not match.
    const methods = [...body.matchAll(/^\s*(\w+)\(/gm)].map((m) => m[1])
    if (!methods.length) {
      problems.push(`the ${name} contract ${contract} in ${file} was not found`)
      continue
    }
    const javaFile = `${JAVA}/${name}Plugin.java`
    // Tested before reading because read() throws, which would end the whole run. This way the
    // missing source is one problem and the loop goes on to the next plugin; this plugin's iOS
    // side is not looked at.
    if (!existsSync(join(root, javaFile))) {
      problems.push(`${name} has no Android source ${javaFile}`)
      continue
    }
    const java = read(javaFile)
    const javaMethods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1])
    // The annotated name is compared case by case, since the app finds the plugin by it. When only
    // the name is wrong, the message shows two equal method lists.
    if (/@CapacitorPlugin\(\s*name = "(\w+)"/.exec(java)?.[1] !== name || !sameSet(javaMethods, methods)) {
      problems.push(`the Android ${name} plugin answers ${show(javaMethods)}, not ${methods.join(', ')}`)
    }
    if (!new RegExp(`registerPlugin\\(${name}Plugin\\.class\\)`).test(activity)) problems.push(`MainActivity does not register ${name}`)
    if (ANDROID_ONLY.includes(name)) continue
    const swiftFile = `${SWIFT}/${name}Plugin.swift`
    if (!existsSync(join(root, swiftFile))) {
      problems.push(`${name} has no iOS source ${swiftFile}`)
      continue
    }
    const swift = read(swiftFile)
    const swiftMethods = [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1])
    const swiftBodies = [...swift.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map((m) => m[1])
    if (!new RegExp(`jsName = "${name}"`).test(swift) || !sameSet(swiftMethods, methods) || !sameSet(swiftBodies, methods)) {
      problems.push(`the iOS ${name} plugin answers ${show(swiftMethods)}, not ${methods.join(', ')}`)
    }
    if (!new RegExp(`registerPluginInstance\\(${name}Plugin\\(\\)\\)`).test(controller)) problems.push(`MainViewController.swift does not register ${name}`)
    const source = `${name}Plugin.swift`
    // Xcode compiles a file through a chain of ids: the Sources phase lists a build file, which
    // points to a file reference. Group 1 is the build file's id and group 2 the file reference's.
    const buildFile = new RegExp(`([0-9A-F]{24}) /\\* ${source} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ([0-9A-F]{24}) /\\* ${source} \\*/`).exec(pbx)
    const sources = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbx)?.[1] ?? ''
    // Every link has to hold. Taking the entry out of the Sources list alone leaves the build file
    // defined, but its id is no longer in sources and the plugin is reported.
    if (!buildFile || !new RegExp(`${buildFile[2]} /\\* ${source} \\*/ = \\{isa = PBXFileReference`).test(pbx) || !sources.includes(buildFile[1])) {
      problems.push(`the App target does not build ${swiftFile}`)
    }
  }
}

/** The string fields of capacitor.config.ts that the check compares. */
function readConfig(text) {
  // Takes the first match in the text, a single-quoted string before a bare true or false, and
  // returns it as text: cleartext: false gives 'false'. A value written any other way gives
  // undefined.
  const field = (name) => new RegExp(`\\b${name}: '([^']*)'`).exec(text)?.[1] ?? new RegExp(`\\b${name}: (true|false)\\b`).exec(text)?.[1]
  return {
    appId: field('appId'),
    appName: field('appName'),
    androidScheme: field('androidScheme'),
    cleartext: field('cleartext'),
    allowMixedContent: field('allowMixedContent'),
  }
}

/** Every disagreement found, one sentence each; empty when the projects agree with the app. */
export function checkNativeProjects(root, modules = [join(root, 'app', 'node_modules'), join(root, 'node_modules')]) {
  const problems = []
  // A missing file throws, so no check has to handle it; the catch below turns it into a reported
  // problem.
  const read = (file) => {
    const path = join(root, file)
    if (!existsSync(path)) throw new Error(`${file} is missing`)
    return readFileSync(path, 'utf8')
  }
  // The order matters: the manifest and the Info.plist entries come out of the second and third
  // checks and feed the later ones. All checks append to the same problems array.
  try {
    const config = readConfig(read(FILES.config))
    checkPlugins(read, modules, problems)
    const manifest = checkAndroidPermissions(read, problems)
    const info = checkPush(read, manifest, problems)
    checkUsageStrings(info, problems)
    checkCleartext(read, manifest, info, config, problems)
    checkIdentity(read, info, config, problems)
    checkOwnPlugins(root, read, problems)
  } catch (e) {
    // Whatever was found before the failure is kept, but the checks after it do not run, so fixing
    // this problem can bring up new ones.
    problems.push(e.message)
  }
  return problems
}

// True only when the script is started directly, so importing it, as the tests do, neither prints
// nor exits.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const problems = checkNativeProjects(root)
  for (const p of problems) console.error(`native projects: ${p}`)
  if (problems.length) process.exit(1)
  console.log('native projects agree with the app')
}
