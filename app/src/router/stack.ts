import { markRaw, shallowReactive, shallowRef, type Component } from 'vue'
import { findRoute, type RouteDef } from './routes'
import { decodeRoute, formatRoute, parseRoute, type Query } from './query'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'

const noHooks = (): Record<HookName, (() => void)[]> => ({ load: [], show: [], hide: [], unload: [], reachBottom: [] })

export interface PageEntry {
  readonly key: number
  readonly def: RouteDef
  /** The canonical, percent-encoded route of this screen. */
  readonly url: string
  /** The decoded query, exactly the values the caller wrote. */
  readonly query: Query
  component: Component | null
  /** The title bar's text: the page table's title until the screen sets its own. */
  title: string
  mounted: boolean
  /** Drawn ahead behind the shown screens, waiting for a relaunch into it; its hooks wait too. */
  prepared: boolean
  hooks: Record<HookName, (() => void)[]>
}

/** Every open screen, bottom first; only the last one is shown. */
export const pageStack = shallowReactive<PageEntry[]>([])
/** The screen a coming relaunch opens, already built and laid out (hidden) while the current one waits. */
export const preparedPage = shallowRef<PageEntry | null>(null)

let nextKey = 1
const firstRender: (() => void)[] = []

/** Runs once, when the first screen of the process has rendered. */
export function onFirstScreen(listener: () => void): void {
  firstRender.push(listener)
}
let appActive = true

/** How a screen got on the stack. */
export type Move = 'open' | 'redirect' | 'reLaunch'
type ScreenLoader = (def: RouteDef) => Promise<Component>

// The screens sit above the router: the app hands their loader over at start (provideScreens).
let screens: ScreenLoader = (def) => Promise.reject(new Error(`no screens to load ${def.path} from`))
let load: ScreenLoader = screens
let witness: ((move: Move, url: string) => void) | null = null
/** Screens whose component has arrived, by route: a screen opened again renders at once. */
const arrived = new Map<string, Component>()

/** The loader's component for `def`, remembered for the next time the screen opens. */
function loadOnce(def: RouteDef): Promise<Component> {
  return load(def).then((component) => {
    const raw = markRaw(component)
    arrived.set(def.path, raw)
    return raw
  })
}

/** Hands over a screen that came with the app's own chunk, so its first opening waits for nothing. */
export function provideScreen(path: string, component: Component): void {
  arrived.set(path, markRaw(component))
}

/** Hands over the loader of the app's screens; every screen is loaded through it from now on. */
export function provideScreens(loader: ScreenLoader): void {
  screens = loader
  load = loader
}

/**
 * Puts another screen loader in place and a witness of every move, as the caller wrote its
 * route; null brings back the real loader. Tests use it to keep screen chunks out and to see
 * where the app went.
 */
export function observeStack(loader: ScreenLoader | null, onMove: ((move: Move, url: string) => void) | null): void {
  load = loader ?? screens
  witness = onMove
  arrived.clear()
}

function run(entry: PageEntry, name: HookName): void {
  for (const hook of entry.hooks[name]) {
    try {
      hook()
    } catch (e) {
      console.error(`[page] ${name} of ${entry.def.path} failed`, e)
    }
  }
}

/** The screen's content was scrolled to within its route's reach-bottom distance of the end. */
export function reachedBottom(entry: PageEntry): void {
  run(entry, 'reachBottom')
}

/** Turns a route as callers write it into its definition and decoded query. */
export function resolveRoute(url: string): { def: RouteDef; query: Query; url: string } | null {
  const def = findRoute(parseRoute(url).path)
  if (!def) return null
  const raw = parseRoute(url, def.queryKeys)
  const canonical = formatRoute(def.path, raw.query)
  // The screen reads the query back from the canonical form, as a phone's page stack would.
  return { def, url: canonical, query: decodeRoute(canonical).query }
}

/** Fetches a screen's code ahead of its opening, building nothing; a failure is left to the opening. */
export function prefetchScreen(url: string): void {
  const route = resolveRoute(url)
  if (!route || arrived.has(route.def.path)) return
  loadOnce(route.def).catch(() => undefined)
}

function createEntry(url: string): PageEntry | null {
  const route = resolveRoute(url)
  if (!route) {
    console.warn(`[page] no screen for "${url}"`)
    return null
  }
  const entry: PageEntry = shallowReactive({
    key: nextKey++,
    def: route.def,
    url: route.url,
    query: route.query,
    component: arrived.get(route.def.path) ?? null,
    title: route.def.title,
    mounted: false,
    prepared: false,
    hooks: noHooks(),
  })
  if (!entry.component) {
    loadOnce(route.def).then(
      (component) => (entry.component = component),
      (e) => console.error(`[page] could not load ${route.def.path}`, e),
    )
  }
  return entry
}

const top = (): PageEntry | undefined => pageStack[pageStack.length - 1]

function close(entry: PageEntry): void {
  run(entry, 'unload')
  entry.hooks = noHooks()
}

/** Called by the frame of a screen once it has mounted: the screen's load, then show. */
export function screenMounted(entry: PageEntry): void {
  if (entry.mounted) return
  entry.mounted = true
  if (entry.prepared) return
  for (const listener of firstRender.splice(0)) listener()
  run(entry, 'load')
  if (entry === top() && appActive) run(entry, 'show')
}

/** Pushes a screen; the one below stays alive with its state and is hidden. */
export function openPage(url: string): boolean {
  const entry = createEntry(url)
  if (!entry) return false
  const below = top()
  if (below?.mounted) run(below, 'hide')
  pageStack.push(entry)
  witness?.('open', url)
  return true
}

/** Replaces the current screen. */
export function redirectTo(url: string): boolean {
  const entry = createEntry(url)
  if (!entry) return false
  const current = pageStack.pop()
  if (current) close(current)
  pageStack.push(entry)
  witness?.('redirect', url)
  return true
}

/**
 * Builds the screen at `url` behind the shown ones, so that a relaunch into it that is known
 * ahead (the welcome screen's, after its hold) has nothing left to draw. Its load and show
 * wait for that relaunch; a relaunch elsewhere closes it.
 */
export function prepareScreen(url: string): boolean {
  dropPrepared()
  const entry = createEntry(url)
  if (!entry) return false
  entry.prepared = true
  preparedPage.value = entry
  return true
}

function dropPrepared(): void {
  const entry = preparedPage.value
  preparedPage.value = null
  if (entry) close(entry)
}

/** Closes every screen (each one unloads, the top first) and opens one. */
export function reLaunch(url: string): boolean {
  const ready = preparedPage.value
  const taken = ready && ready.url === resolveRoute(url)?.url ? ready : null
  if (taken) preparedPage.value = null
  else dropPrepared()
  const entry = taken ?? createEntry(url)
  if (!entry) return false
  while (pageStack.length) close(pageStack.pop()!)
  entry.prepared = false
  pageStack.push(entry)
  witness?.('reLaunch', url)
  if (entry.mounted) {
    run(entry, 'load')
    if (appActive) run(entry, 'show')
  }
  return true
}

/** Pops screens; the one that comes to the top is shown again. False when nothing is below. */
export function navigateBack(delta = 1): boolean {
  if (pageStack.length <= 1) return false
  const count = Math.min(Math.max(1, delta), pageStack.length - 1)
  for (let i = 0; i < count; i++) close(pageStack.pop()!)
  const now = top()
  if (now?.mounted && appActive) run(now, 'show')
  return true
}

/** The app went to the background or came back: the top screen hides or shows. */
export function setAppActive(active: boolean): void {
  if (active === appActive) return
  appActive = active
  const now = top()
  if (now?.mounted) run(now, active ? 'show' : 'hide')
}

export function currentPage(): PageEntry | undefined {
  return top()
}

/** Forgets every screen without running hooks; for tests. */
export function resetStackForTests(): void {
  pageStack.splice(0, pageStack.length)
  preparedPage.value = null
  appActive = true
}
