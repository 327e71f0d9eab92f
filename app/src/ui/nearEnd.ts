import { onBeforeUnmount, watch, type Ref } from 'vue'
import { scrollerOf } from './pageScroller'

/**
 * Calls `onNear` when the element `target` holds (a list's last line) comes within 100 px of
 * the bottom of the screen (of the page body it scrolls in). The element is watched anew whenever
 * it changes and whenever `again` gives something new (a page added), so a page too short to push
 * it off the screen still asks for the one after.
 */
export function useNearEnd(target: Ref<HTMLElement | undefined>, onNear: () => void, again: () => unknown = () => 0): void {
  let observer: IntersectionObserver | null = null
  watch(
    [target, again],
    ([el]) => {
      observer?.disconnect()
      observer = null
      if (!el) return
      // Measured from the page body the list scrolls in, whose edge would otherwise cut the distance off.
      observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onNear(), { root: scrollerOf(el), rootMargin: '0px 0px 100px 0px' })
      observer.observe(el)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => observer?.disconnect())
}
