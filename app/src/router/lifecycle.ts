import { inject, type InjectionKey } from 'vue'
import type { Query } from './query'
import type { PageEntry } from './stack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

export interface PageHooks {
  /** Once, after the screen has mounted, with its decoded query. */
  onLoad?: (query: Query) => void
  /** Each time the screen becomes the visible one (and the app is in the foreground). */
  onShow?: () => void
  onHide?: () => void
  /** When the screen is closed: back, redirect or relaunch. */
  onUnload?: () => void
  /** The page was scrolled near its end (the route's `reachBottomDistance`, else 50 px). */
  onReachBottom?: () => void
}

/** Connects a screen to its page-stack lifecycle; returns the screen's query. */
export function usePageLifecycle(hooks: PageHooks = {}): Query {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) return {}
  const { onLoad, onShow, onHide, onUnload, onReachBottom } = hooks
  if (onLoad) entry.hooks.load.push(() => onLoad(entry.query))
  if (onShow) entry.hooks.show.push(onShow)
  if (onHide) entry.hooks.hide.push(onHide)
  if (onUnload) entry.hooks.unload.push(onUnload)
  if (onReachBottom) entry.hooks.reachBottom.push(onReachBottom)
  return entry.query
}

/** Sets the system title bar's text of the calling screen (screens whose title depends on their query). */
export function usePageTitle(): (title: string) => void {
  const entry = inject(PAGE_ENTRY, null)
  return (title: string) => {
    if (entry) entry.title = title
  }
}
