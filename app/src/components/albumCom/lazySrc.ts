import type { Directive } from 'vue'

// Thumbnails load when they come near the screen, not before: a long album fetches only what is seen.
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
export const vLazySrc: Directive<HTMLImageElement, string> = {
  mounted(el, binding) {
    if (!binding.value) return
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
    el.dataset.lazySrc = binding.value
    watcher().observe(el)
  },
  beforeUnmount(el) {
    observer?.unobserve(el)
  },
}
