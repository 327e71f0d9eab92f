import type { Directive } from 'vue'
import { scrollerOf } from './pageScroller'

// Elements of long lists are followed near the screen by one observer for each scroller and
// distance, not one each: a long list keeps no observer, and no computation of its own every
// frame, per row.
type Watcher = { observer: IntersectionObserver; callbacks: WeakMap<Element, (near: boolean) => void> }
const inViewport = new Map<string, Watcher>()
const inScrollers = new WeakMap<Element, Map<string, Watcher>>()

/** Calls `onChange` as `el` comes within `margin` of the screen or leaves it; gives back how to stop. */
export function watchNear(el: Element, onChange: (near: boolean) => void, margin = '600px 0px'): () => void {
  const root = scrollerOf(el)
  let watchers = root ? inScrollers.get(root) : inViewport
  if (!watchers) {
    watchers = new Map()
    inScrollers.set(root!, watchers)
  }
  let watcher = watchers.get(margin)
  if (!watcher) {
    const callbacks = new WeakMap<Element, (near: boolean) => void>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting)
      },
      { root, rootMargin: margin },
    )
    watcher = { observer, callbacks }
    watchers.set(margin, watcher)
  }
  const { observer, callbacks } = watcher
  callbacks.set(el, onChange)
  observer.observe(el)
  return () => {
    observer.unobserve(el)
    callbacks.delete(el)
  }
}

// Pictures of long lists (thumbnails, logos) load when they come within 100 px of the screen,
// not before: a long list fetches only what is seen.
const stops = new WeakMap<HTMLImageElement, () => void>()

function loadWhenNear(el: HTMLImageElement, src: string): void {
  stops.get(el)?.()
  if (typeof IntersectionObserver === 'undefined') {
    el.src = src
    return
  }
  const stop = watchNear(
    el,
    (near) => {
      if (!near) return
      el.src = src
      stop()
      stops.delete(el)
    },
    '100px 0px',
  )
  stops.set(el, stop)
}

/**
 * An empty value leaves the picture unwatched: groups far from the screen hand their pictures
 * none, so the observer only ever follows the few pictures near it.
 */
export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, binding) {
    if (binding.value) loadWhenNear(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value === binding.oldValue) return
    if (!binding.value) {
      stops.get(el)?.()
      stops.delete(el)
      return
    }
    if (el.getAttribute('src') !== binding.value) loadWhenNear(el, binding.value)
  },
  beforeUnmount(el) {
    stops.get(el)?.()
    stops.delete(el)
  },
}
