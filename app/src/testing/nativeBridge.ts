// The phone shell's side of the Capacitor bridge, for tests of the native services. A plugin's
// JavaScript sends each call of a method the shell declares to `nativePromise` or
// `nativeCallback`; here those calls reach the fake the test installs with `nativePlugin`,
// after a trip through JSON as on the phone. The plugin packages themselves (their wrappers,
// enums and listener handling) run unchanged. Plugins read the bridge when they register, so
// this module must be a test file's first import, before anything that loads a plugin.
import { afterEach, vi } from 'vitest'

/** Every plugin the app reaches natively, by the name it registers under. */
const pluginNames = [
  'AndroidPermissions', 'App', 'AppLauncher', 'BluetoothLe', 'Browser', 'Camera', 'CapacitorBarcodeScanner',
  'CapacitorHttp', 'CapacitorSQLite', 'CapacitorWifi', 'CarrierLogin', 'Clipboard', 'Device', 'FileTransfer',
  'Filesystem', 'Geolocation', 'Haptics', 'Media', 'Network', 'Preferences', 'PushNotifications',
  'ScreenOrientation', 'SecureStorage', 'SplashScreen', 'WavRecorder', 'WeChat',
]

type Method = (...args: never[]) => unknown
type ListenerHandle = { remove: () => Promise<void> }

const installed = new Map<string, Record<string, Method>>()
const handles = new Map<string, Promise<ListenerHandle>>()
let callbackIds = 0

const shell = globalThis as unknown as Record<string, unknown>
if (shell.Capacitor) throw new Error('the native bridge must load before any plugin: import it first')

/** A value as it arrives on the other side of the bridge: JSON drops functions, undefined and blobs. */
const overTheBridge = <T>(value: T): T => (value === undefined ? ({} as T) : (JSON.parse(JSON.stringify(value)) as T))

function methodOf(plugin: string, method: string): Method {
  const fn = installed.get(plugin)?.[method]
  if (typeof fn !== 'function') throw new Error(`no fake of ${plugin}.${method}`)
  return fn
}

function failure(e: unknown): Error {
  const { message, code, data } = (e ?? {}) as { message?: string; code?: string; data?: unknown }
  const Exception = (shell.Capacitor as { Exception: new (m: string, c?: string, d?: unknown) => Error }).Exception
  return new Exception(String(message ?? e), code, data)
}

shell.androidBridge = { postMessage() {} }
shell.Capacitor = {
  PluginHeaders: pluginNames.map((name) => ({
    name,
    // Read at each call, so the methods the shell declares are those of the fake installed now.
    get methods() {
      const own = Object.keys(installed.get(name) ?? {})
      const all = own.includes('addListener') ? [...own, 'removeListener'] : own
      return all.map((m) => ({ name: m, rtype: m === 'addListener' ? 'callback' : 'promise' }))
    },
  })),
  async nativePromise(plugin: string, method: string, options: unknown) {
    await Promise.resolve()
    if (method === 'removeListener') {
      const { callbackId } = options as { callbackId: string }
      await (await handles.get(callbackId))?.remove()
      handles.delete(callbackId)
      return {}
    }
    const fn = methodOf(plugin, method) as (options: unknown) => unknown
    try {
      return overTheBridge(await fn(overTheBridge(options)))
    } catch (e) {
      throw failure(e)
    }
  },
  nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: (event: unknown) => void) {
    const id = String(++callbackIds)
    const deliver = (event: unknown) => callback(overTheBridge(event))
    if (method === 'addListener') {
      const add = methodOf(plugin, method) as (eventName: string, listener: (event: unknown) => void) => Promise<ListenerHandle>
      handles.set(id, Promise.resolve(add(String(options.eventName), deliver)))
    } else {
      ;(methodOf(plugin, method) as (options: unknown, callback: (event: unknown) => void) => void)(overTheBridge(options), deliver)
    }
    return id
  },
  // The Android shell serves app files from its local server (http://localhost, the scheme of
  // capacitor.config.ts) under this path.
  convertFileSrc: (path: string) => path.replace(/^file:\/\//, 'http://localhost/_capacitor_file_'),
}

/** Runs the following calls as that phone would (Android until a test says otherwise). */
export function onPlatform(platform: 'android' | 'ios'): void {
  if (platform === 'ios') {
    delete shell.androidBridge
    shell.webkit = { messageHandlers: { bridge: { postMessage() {} } } }
  } else {
    delete shell.webkit
    shell.androidBridge = { postMessage() {} }
  }
}

/** Makes `fake` answer the plugin's native calls until the test ends; returns it. */
export function nativePlugin<T extends object>(name: string, fake: T): T {
  if (!pluginNames.includes(name)) throw new Error(`${name} is not a plugin of the app`)
  installed.set(name, fake as unknown as Record<string, Method>)
  return fake
}

/** A rejection as the shell sends it: the plugin's message, its error code and its extra data. */
export function nativeError(message: string, code?: string, data?: unknown): Error {
  return Object.assign(new Error(message), { code, data })
}

/**
 * The listener half of a plugin fake: `addListener` fits every plugin's overloads, and `emit`
 * plays an event the way the native side sends one.
 */
export function nativeEvents() {
  const listeners = new Map<string, Set<(event: never) => void>>()
  return {
    addListener: vi.fn(async (eventName: string, listener: (event: never) => void): Promise<ListenerHandle> => {
      const set = listeners.get(eventName) ?? new Set()
      listeners.set(eventName, set.add(listener))
      return { remove: async () => void set.delete(listener) }
    }),
    emit(eventName: string, event: unknown): void {
      for (const listener of listeners.get(eventName) ?? []) (listener as (event: unknown) => void)(event)
    },
    /** How many listeners of the event are registered. */
    count: (eventName: string): number => listeners.get(eventName)?.size ?? 0,
  }
}

afterEach(() => {
  installed.clear()
  handles.clear()
  onPlatform('android')
})

/** Lets the calls under way cross the bridge (each call waits for its plugin to load first). */
export const crossed = (): Promise<void> => new Promise((resolve) => setTimeout(resolve))
