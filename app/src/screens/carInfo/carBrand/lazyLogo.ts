import type { Directive } from 'vue'

// Logos load only when their row comes near the visible part of the list.
const observer =
  typeof IntersectionObserver === 'undefined'
    ? null
    : new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            if (!e.isIntersecting) continue
            const img = e.target as HTMLImageElement
            if (img.dataset.src) img.src = img.dataset.src
            observer?.unobserve(img)
          }
        },
        { rootMargin: '100px 0px' },
      )

export const vLazyLogo: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, { value }) {
    el.dataset.src = value ?? ''
    if (observer) observer.observe(el)
    else el.src = value ?? ''
  },
  unmounted(el) {
    observer?.unobserve(el)
  },
}
