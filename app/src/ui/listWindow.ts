import { computed, onBeforeUnmount, onMounted, ref, type Directive, type Ref } from 'vue'
import { scrollerOf } from './pageScroller'

/** A list this long is drawn whole; a longer one only around the view. */
export const WHOLE_UP_TO = 40
/** Drawn beyond the view on either side, in pixels. */
export const OVERSCAN_PX = 700

export interface WindowRange {
  start: number
  end: number
  /** Room for the rows before `start` and after `end`, in pixels. */
  before: number
  after: number
}

/**
 * Which rows to draw: those whose place crosses `[top, bottom]` (pixels from the first row),
 * with measured heights where known and the estimate elsewhere. Given the sum of all heights,
 * a view in the later half is found from the end, so a view at the end of a long list (where a
 * conversation's answers stream in, where a listing's pages are appended) costs the rows near
 * it, not all of them.
 */
export function windowRange(count: number, heightAt: (i: number) => number, top: number, bottom: number, total?: number, wholeUpTo = WHOLE_UP_TO): WindowRange {
  if (count <= wholeUpTo) return { start: 0, end: count, before: 0, after: 0 }
  if (total !== undefined && top > total / 2) return windowFromEnd(count, heightAt, top, bottom, total)
  let y = 0
  let start = count
  let before = 0
  let i = 0
  for (; i < count; i++) {
    const h = heightAt(i)
    if (start === count && y + h > top) {
      start = i
      before = y
    }
    if (y >= bottom) break
    y += h
  }
  if (start === count) {
    // Scrolled past every estimate: draw the end.
    start = Math.max(0, count - 1)
    before = y - heightAt(start)
  }
  let after = total === undefined ? 0 : total - y
  if (total === undefined) for (let j = i; j < count; j++) after += heightAt(j)
  return { start, end: Math.max(i, start + 1), before, after }
}

/** The same range as `windowRange`, walked from the end down (`total` is the sum of all heights). */
function windowFromEnd(count: number, heightAt: (i: number) => number, top: number, bottom: number, total: number): WindowRange {
  if (top >= total) return { start: count - 1, end: count, before: total - heightAt(count - 1), after: 0 }
  // The first row that starts at or below `bottom` ends the range; `y` is where it starts.
  let end = count
  let y = total
  while (end > 0 && y - heightAt(end - 1) >= bottom) y -= heightAt(--end)
  // The first row that ends below `top` starts it.
  let start = Math.min(end, count - 1)
  let before = end === count ? total - heightAt(count - 1) : y
  while (start > 0 && before > top) before -= heightAt(--start)
  return { start, end: Math.max(end, start + 1), before, after: total - y }
}

export interface ListWindowOptions {
  /** The element that scrolls the list. */
  scroller: Ref<HTMLElement | null | undefined>
  /** An element just above the first row (the pad before the drawn rows). */
  region: Ref<HTMLElement | undefined>
  count: () => number
  /** A key that stays with the row at `i` as rows are added. */
  keyAt: (i: number) => number | string
  /** Height taken for a row not drawn yet, in pixels. */
  estimate: number
  wholeUpTo?: number
  /** Drawn beyond the view on either side, in pixels. */
  overscan?: number
}

/**
 * A windowed list: rows far off screen are neither laid out nor painted nor kept as components,
 * their room held by two pads. Heights are measured as rows are drawn; when a row above the view
 * turns out taller or shorter than thought, the view moves by the difference, so what the owner
 * looks at stays put. The scroller is watched for its own size, and its scroll events move the window.
 */
export function useListWindow(opts: ListWindowOptions) {
  const wholeUpTo = opts.wholeUpTo ?? WHOLE_UP_TO
  const overscan = opts.overscan ?? OVERSCAN_PX
  // Keyed by the text of each row's key, as its element's `data-key` gives it back.
  const heights = new Map<string, number>()
  const version = ref(0)
  const view = ref({ top: 0, height: 0 })
  const heightAt = (i: number): number => heights.get(String(opts.keyAt(i))) ?? opts.estimate
  const windowed = (): boolean => opts.count() > wholeUpTo

  // The sum of all heights, for the list as it stood when it was counted: counted again when the
  // list changes (its length, its first or its last row), moved by each measured change.
  let counted: { count: number; first: number | string; last: number | string } = { count: -1, first: -1, last: -1 }
  let total = 0
  function totalHeight(count: number): number {
    const first = count ? opts.keyAt(0) : -1
    const last = count ? opts.keyAt(count - 1) : -1
    if (count !== counted.count || first !== counted.first || last !== counted.last) {
      counted = { count, first, last }
      total = 0
      for (let i = 0; i < count; i++) total += heightAt(i)
    }
    return total
  }

  // A range equal to the last one is the last one, so a change that moves nothing drawn (a new
  // height at the end, a new scroll position) draws the list again only when its window moves.
  const range = computed<WindowRange>((last) => {
    void version.value
    const { top, height } = view.value
    const count = opts.count()
    const sum = count > wholeUpTo ? totalHeight(count) : undefined
    const next = windowRange(count, heightAt, top - overscan, top + height + overscan, sum, wholeUpTo)
    const same = last && last.start === next.start && last.end === next.end && last.before === next.before && last.after === next.after
    return same ? last : next
  })

  /** Reads where the view stands over the rows. */
  function update(): void {
    const el = opts.scroller.value
    const region = opts.region.value
    if (!el || !region) return
    const offset = region.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    const next = { top: el.scrollTop - offset, height: el.clientHeight }
    if (Math.abs(next.top - view.value.top) > 1 || next.height !== view.value.height) view.value = next
  }

  const sizes = new ResizeObserver((entries) => {
    const el = opts.scroller.value
    const viewTop = el?.getBoundingClientRect().top ?? 0
    let shift = 0
    let changed = false
    for (const entry of entries) {
      const target = entry.target as HTMLElement
      if (target === el) {
        update()
        continue
      }
      const key = target.dataset.key
      const h = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight
      if (key === undefined || h === 0) continue
      const old = heights.get(key) ?? opts.estimate
      if (old === h && heights.has(key)) continue
      heights.set(key, h)
      total += h - old
      changed = true
      // Above the view, a change of height would move what the owner looks at.
      if (target.getBoundingClientRect().bottom <= viewTop) shift += h - old
    }
    if (el && shift && windowed()) el.scrollTop += shift
    if (changed && windowed()) version.value++
  })

  /** On a drawn row (its element carries `data-key`): watches its height while it is drawn. */
  const vMeasure: Directive<HTMLElement> = {
    mounted: (el) => sizes.observe(el),
    beforeUnmount: (el) => sizes.unobserve(el),
  }

  let watched: HTMLElement | null = null
  /** Starts following the scroller, once it is known (it may be found only after mounting). */
  function follow(): void {
    const el = opts.scroller.value ?? null
    if (el === watched) return update()
    if (watched) {
      sizes.unobserve(watched)
      watched.removeEventListener('scroll', update)
    }
    watched = el
    if (el) {
      sizes.observe(el)
      el.addEventListener('scroll', update, { passive: true })
    }
    update()
  }

  onMounted(follow)
  onBeforeUnmount(() => {
    sizes.disconnect()
    watched?.removeEventListener('scroll', update)
  })

  return { range, update, follow, vMeasure }
}

/**
 * A window over a list that the screen's page body scrolls (`.page__body` above `root`): the
 * scroller is found once the list is mounted.
 */
export function usePageListWindow(root: Ref<HTMLElement | undefined>, opts: Omit<ListWindowOptions, 'scroller'>) {
  const scroller = ref<HTMLElement | null>(null)
  const win = useListWindow({ ...opts, scroller })
  onMounted(() => {
    scroller.value = scrollerOf(root.value)
    win.follow()
  })
  return win
}
