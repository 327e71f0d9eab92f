import type { Directive } from 'vue'

// Pictures of long lists (thumbnails, logos) load when they come near the screen, not before:
// a long list fetches only what is seen.
let observer: IntersectionObserver | null = null

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const img = entry.target as HTMLImageElement
        const src = img.dataset.lazySrc
        if (src) img.src = src
        observer?.unobserve(img)
      }
    },
    { rootMargin: '100px 0px' },
  )
  return observer
}

/**
 * An empty value leaves the picture unwatched: groups far from the screen hand their pictures
 * none, so the observer only ever follows the few pictures near it.
 */
export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, binding) {
    if (!binding.value) return
    if (typeof IntersectionObserver === 'undefined') return void (el.src = binding.value)
    el.dataset.lazySrc = binding.value
    watcher().observe(el)
  },
  updated(el, binding) {
    if (binding.value === binding.oldValue) return
    if (!binding.value) {
      observer?.unobserve(el)
      return
    }
    if (el.getAttribute('src') === binding.value) return
    if (typeof IntersectionObserver === 'undefined') return void (el.src = binding.value)
    el.dataset.lazySrc = binding.value
    watcher().observe(el)
  },
  beforeUnmount(el) {
    observer?.unobserve(el)
  },
}

// Whether each day of an album is near the screen, for all days by one observer: a long album
// does not keep an observer, and a computation of its own every frame, for each of its days.
const nearCallbacks = new WeakMap<Element, (near: boolean) => void>()
let nearObserver: IntersectionObserver | null = null

/** Calls `onChange` as `el` comes within 600 px of the screen or leaves it; gives back how to stop. */
export function watchNear(el: Element, onChange: (near: boolean) => void): () => void {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) nearCallbacks.get(entry.target)?.(entry.isIntersecting)
    },
    { rootMargin: '600px 0px' },
  )
  nearCallbacks.set(el, onChange)
  nearObserver.observe(el)
  return () => {
    nearObserver?.unobserve(el)
    nearCallbacks.delete(el)
  }
}
