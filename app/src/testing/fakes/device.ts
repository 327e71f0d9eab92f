import type { NetworkStatus } from '@/platform/network'
// Fakes of the small phone services: each has the shape of its contract plus what a test reads or sets.
import type { AppTarget } from '@/platform/launcher'
import type { GeoPosition } from '@/platform/location'
import type { SystemInfo } from '@/platform/system'
import type { WebPageShare } from '@/platform/wechat'

export function fakeApp() {
  const back: (() => void)[] = []
  const state: ((active: boolean) => void)[] = []
  return {
    exits: 0,
    portraitLocks: 0,
    async exit() {
      this.exits++
    },
    onBackButton: (handler: () => void) => void back.push(handler),
    async lockPortrait() {
      this.portraitLocks++
    },
    onStateChange: (handler: (active: boolean) => void) => void state.push(handler),
    /** The system's back button. */
    pressBack: () => back.forEach((h) => h()),
    /** The app goes to the background (false) or comes back (true). */
    setActive: (active: boolean) => state.forEach((h) => h(active)),
  }
}

export function fakeClipboard() {
  return {
    written: [] as string[],
    failure: null as Error | null,
    async write(text: string) {
      if (this.failure) throw this.failure
      this.written.push(text)
    },
  }
}

export function fakeFiles() {
  return {
    /** Paths that exist; a function decides for any path. */
    existing: new Set<string>() as Set<string> | ((path: string) => boolean),
    /** The documents folder, by file name. */
    documents: new Map<string, string>(),
    async exists(path: string) {
      return typeof this.existing === 'function' ? this.existing(path) : this.existing.has(path)
    },
    async keepPicture(picture: { path: string; name: string }) {
      const kept = `/kept/${picture.name}`
      if (this.existing instanceof Set) this.existing.add(kept)
      return kept
    },
    async readDocument(name: string) {
      return this.documents.get(name) ?? null
    },
    async writeDocument(name: string, text: string) {
      this.documents.set(name, text)
    },
    async appendDocument(name: string, text: string) {
      this.documents.set(name, (this.documents.get(name) ?? '') + text)
    },
    /** Bytes free on the phone; null says nothing. */
    free: null as number | null,
    async freeBytes() {
      return this.free
    },
  }
}

export function fakeHaptics() {
  return {
    vibrations: 0,
    async vibrateShort() {
      this.vibrations++
    },
  }
}

export function fakeLauncher() {
  return {
    /** Android package names and iOS schemes of the apps on the phone. */
    installed: [] as string[],
    asked: [] as AppTarget[],
    opened: [] as string[],
    browsed: [] as string[],
    /** What openUrl answers: whether an app took the link. */
    opens: true,
    async isInstalled(target: AppTarget) {
      this.asked.push(target)
      return [target.android, target.ios].some((id) => !!id && this.installed.includes(id))
    },
    async openUrl(url: string) {
      this.opened.push(url)
      return this.opens
    },
    async openInBrowser(url: string) {
      this.browsed.push(url)
    },
  }
}

export function fakeLocation() {
  return {
    position: null as GeoPosition | null,
    asked: 0,
    async getPosition() {
      this.asked++
      return this.position
    },
  }
}

export function fakeScanner() {
  return {
    /** What the next scan reads; null for a scan the user cancels. */
    next: null as string | null,
    async scanQrCode() {
      return this.next
    },
  }
}

export function fakeSplash() {
  return {
    hidden: 0,
    async hide() {
      this.hidden++
    },
  }
}

export function fakeSystem() {
  return {
    info: {
      osName: 'android',
      model: 'Test Phone',
      appVersion: '1.0.0',
      statusBarHeight: 24,
      safeAreaTop: 24,
      fontSizeSetting: 16,
      pixelRatio: 3,
      windowWidth: 390,
      windowHeight: 844,
    } as SystemInfo,
    async getInfo() {
      return { ...this.info }
    },
  }
}

export function fakeWeChat() {
  return {
    shared: [] as WebPageShare[],
    failure: null as Error | null,
    async shareWebPage(share: WebPageShare) {
      if (this.failure) throw this.failure
      this.shared.push(share)
    },
  }
}

export function fakeNetwork() {
  const listeners = new Set<(status: NetworkStatus) => void>()
  return {
    now: { connected: true, type: 'wifi' } as NetworkStatus,
    failing: false,
    async status() {
      if (this.failing) throw new Error('network unreadable')
      return { ...this.now }
    },
    onChange(listener: (status: NetworkStatus) => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    /** Switches the connection and tells the listeners, as the phone does. */
    change(next: NetworkStatus) {
      this.now = next
      for (const l of listeners) l({ ...next })
    },
  }
}
