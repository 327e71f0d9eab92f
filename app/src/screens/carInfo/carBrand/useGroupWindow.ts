import { computed, onScopeDispose, shallowRef, watch, type Ref } from 'vue'

/** Each group's top in the list and the list's whole height, from the groups' known heights. */
export function groupTops(heights: readonly number[]): number[] {
  const tops: number[] = []
  let top = 0
  for (const h of heights) {
    tops.push(top)
    top += h
  }
  return tops
}

/**
 * Which groups of a list the visible part of its scroller has come near (a short way either
 * side of it). The groups' heights are known ahead, so the window follows the scroll without
 * measuring any group: a jump draws the groups it lands on in the same frame, and the groups never
 * reached stay empty placeholders of their own height.
 */
/** How far beyond the visible part a group counts as near: a flick's first frames stay drawn. */
const EDGE_PX = 200

export function useGroupWindow(heights: Ref<readonly number[]>, scroller: Ref<HTMLElement | null>, list: Ref<HTMLElement | undefined>) {
  const tops = computed(() => groupTops(heights.value))
  const view = shallowRef({ top: 0, height: typeof innerHeight === 'number' ? innerHeight : 800 })
  // Where the list starts inside the scroller: what stands above it does not change while picking.
  let listOffset = 0

  function update(): void {
    const el = scroller.value
    if (!el) return
    view.value = { top: el.scrollTop - listOffset, height: el.clientHeight || view.value.height }
  }
  function measure(): void {
    const el = scroller.value
    const l = list.value
    if (!el || !l) return
    listOffset = l.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    update()
  }

  watch(
    scroller,
    (el, old) => {
      old?.removeEventListener('scroll', update)
      el?.addEventListener('scroll', update, { passive: true })
      measure()
    },
    { immediate: true },
  )
  onScopeDispose(() => scroller.value?.removeEventListener('scroll', update))

  // Groups once drawn stay drawn: scrolling back, or jumping again, costs no redraw.
  const shown = shallowRef<readonly boolean[]>([])
  watch(
    [view, tops],
    () => {
      const { top, height } = view.value
      const from = top - EDGE_PX
      const to = top + height + EDGE_PX
      const t = tops.value
      const h = heights.value
      const next = t.length === shown.value.length ? [...shown.value] : t.map(() => false)
      let changed = next.length !== shown.value.length
      for (let i = 0; i < t.length; i++) {
        const start = t[i] ?? 0
        if (next[i] || start >= to || start + (h[i] ?? 0) <= from) continue
        next[i] = true
        changed = true
      }
      if (changed) shown.value = next
    },
    { immediate: true, flush: 'sync' },
  )
  const drawn = (i: number): boolean => shown.value[i] === true

  return { drawn, measure }
}
