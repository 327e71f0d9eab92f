import { settings } from '@/config/settings'

export type PhoneOs = 'android' | 'ios' | 'other'

/** What the browser cannot know about the phone; set by tests and by the dev panel. */
export interface PhoneState {
  os: PhoneOs
  network: string
  wifi: string
  location: { lat: number; lon: number } | null
  installed: string[]
  preLogin: { ok: boolean; message?: string }
  oneTap: Record<string, unknown> | null
  scans: ({ text: string } | { cancelled: true })[]
  openedLinks: string[]
  album: unknown[]
  exited: number
  /** Networks the app asked to join, by name only. */
  wifiJoins: string[]
  /** The last orientation lock the app asked for. */
  orientation: string
  /** Bytes free on the phone's storage; null for plenty (the browser cannot tell). */
  storageFree: number | null
}

const STATE_KEY = '__phone'

function initialState(): PhoneState {
  const base: PhoneState = {
    os: 'android',
    network: 'wifi',
    wifi: '',
    location: { lat: 22.543096, lon: 114.057865 },
    installed: [],
    // The carrier has the demo owner's number ready, so a first tap on one-tap login logs in; the
    // panel switches it off to try the failure paths.
    preLogin: { ok: true },
    oneTap: null,
    scans: [],
    openedLinks: [],
    album: [],
    exited: 0,
    wifiJoins: [],
    orientation: 'portrait',
    storageFree: null,
  }
  try {
    // Tests may lay a starting state down before the page loads.
    const saved = globalThis.localStorage?.getItem(STATE_KEY)
    if (saved) Object.assign(base, JSON.parse(saved) as Partial<PhoneState>)
  } catch {
    console.debug('[phone] ignoring an unreadable saved phone state')
  }
  return base
}

export const phoneState: PhoneState = initialState()

/** Keeps what the phone panel sets (system, network, Wi-Fi, one-tap, installed apps, free storage) across reloads. */
export function rememberPhoneSettings(): void {
  const { os, network, wifi, preLogin, installed, storageFree } = phoneState
  try {
    const saved = JSON.parse(globalThis.localStorage?.getItem(STATE_KEY) ?? '{}') as Partial<PhoneState>
    globalThis.localStorage?.setItem(STATE_KEY, JSON.stringify({ ...saved, os, network, wifi, preLogin, installed, storageFree }))
  } catch {
    console.debug('[phone] the phone settings could not be kept')
  }
}

type Listener = () => void
const listeners = new Map<string, Set<Listener>>()

/** Lets web implementations react when a control changes something (network, push, ...). */
export function onPhoneEvent(name: string, listener: Listener): () => void {
  const set = listeners.get(name) ?? new Set()
  set.add(listener)
  listeners.set(name, set)
  return () => set.delete(listener)
}

export function emitPhoneEvent(name: string): void {
  listeners.get(name)?.forEach((l) => l())
}

type Control = (...args: never[]) => unknown
const controls: Record<string, Control> = {
  setNetwork(type: string) {
    phoneState.network = type
    emitPhoneEvent('network')
  },
  setWifi(ssid: string) {
    phoneState.wifi = ssid
    emitPhoneEvent('network')
  },
  setLocation(lat: number, lon: number) {
    phoneState.location = { lat, lon }
  },
  failLocation() {
    phoneState.location = null
  },
  queueScan(text: string) {
    phoneState.scans.push({ text })
  },
  cancelScan() {
    phoneState.scans.push({ cancelled: true })
  },
  setOs(os: PhoneOs) {
    phoneState.os = os
  },
  setInstalled(names: string[]) {
    phoneState.installed = [...names]
  },
  setPreLogin(ok: boolean, message?: string) {
    phoneState.preLogin = { ok, message }
    emitPhoneEvent('preLogin')
  },
  setOneTap(result: Record<string, unknown> | null) {
    phoneState.oneTap = result
  },
  albumItems() {
    return [...phoneState.album]
  },
  /** How many bytes the phone has free (0 for a full phone); null for plenty. */
  setStorageFree(bytes: number | null) {
    phoneState.storageFree = bytes === null ? null : Math.max(0, Number(bytes) || 0)
  },
  openedLinks() {
    return [...phoneState.openedLinks]
  },
  exitCount() {
    return phoneState.exited
  },
  /** The owner deletes an item from the photo album (by its saved path). */
  removeAlbumItem(path: string) {
    phoneState.album = phoneState.album.filter((item) => (item as { path?: unknown }).path !== path)
  },
  wifiJoins() {
    return [...phoneState.wifiJoins]
  },
  orientation() {
    return phoneState.orientation
  },
}

/** Adds a control to `window.__phone`; services of later features register theirs here. */
export function registerPhoneControl(name: string, fn: Control): void {
  controls[name] = fn
  if (installed) (globalThis as unknown as { __phone: Record<string, Control> }).__phone[name] = fn
}

let installed = false

/** Installs `window.__phone` in builds that carry the phone controls. */
export function installPhoneControls(): void {
  if (!settings.phoneControls || installed) return
  installed = true
  ;(globalThis as unknown as { __phone: Record<string, Control> }).__phone = controls
}
