import { computed, onBeforeUnmount, onMounted, ref, type Directive, type Ref } from 'vue'

/** A conversation this long is drawn whole; a longer one only around the view. */
export const WHOLE_UP_TO = 40
/** Height taken for a message not drawn yet, in pixels. */
export const ESTIMATE_PX = 90
/** Drawn beyond the view on either side, in pixels. */
export const OVERSCAN_PX = 700

export interface WindowRange {
  start: number
  end: number
  /** Room for the messages before `start` and after `end`, in pixels. */
  before: number
  after: number
}

/**
 * Which messages to draw: those whose place crosses `[top, bottom]` (pixels from the first
 * message), with measured heights where known and the estimate elsewhere. Given the sum of all
 * heights, a view in the later half is found from the end, so a view at the end of a long
 * conversation (where answers stream in) costs the messages near it, not all of them.
 */
export function windowRange(count: number, heightAt: (i: number) => number, top: number, bottom: number, total?: number): WindowRange {
  if (count <= WHOLE_UP_TO) return { start: 0, end: count, before: 0, after: 0 }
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
  // The first message that starts at or below `bottom` ends the range; `y` is where it starts.
  let end = count
  let y = total
  while (end > 0 && y - heightAt(end - 1) >= bottom) y -= heightAt(--end)
  // The first message that ends below `top` starts it.
  let start = Math.min(end, count - 1)
  let before = end === count ? total - heightAt(count - 1) : y
  while (start > 0 && before > top) before -= heightAt(--start)
  return { start, end: Math.max(end, start + 1), before, after: total - y }
}

/**
 * A windowed message list: messages far off screen are neither laid out nor painted nor kept as
 * components, their room held by two pads. Heights are measured as messages are drawn; when a
 * message above the view turns out taller or shorter than thought, the view moves by the
 * difference, so what the owner looks at stays put.
 */
export function useMessageWindow(opts: { scroller: Ref<HTMLElement | undefined>; region: Ref<HTMLElement | undefined>; count: () => number; keyAt: (i: number) => number }) {
  const heights = new Map<number, number>()
  const version = ref(0)
  const view = ref({ top: 0, height: 0 })
  const heightAt = (i: number): number => heights.get(opts.keyAt(i)) ?? ESTIMATE_PX

  // The sum of all heights, for the list as it stood when it was counted: counted again when the
  // list changes (its length, its first or its last message), moved by each measured change.
  let counted = { count: -1, first: -1, last: -1 }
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

  // A range equal to the last one is the last one, so a piece that grows the answer at the end
  // (a new height, a new scroll position) draws the list again only when its window moves.
  const range = computed<WindowRange>((last) => {
    void version.value
    const { top, height } = view.value
    const count = opts.count()
    const sum = count > WHOLE_UP_TO ? totalHeight(count) : undefined
    const next = windowRange(count, heightAt, top - OVERSCAN_PX, top + height + OVERSCAN_PX, sum)
    const same = last && last.start === next.start && last.end === next.end && last.before === next.before && last.after === next.after
    return same ? last : next
  })

  /** Reads where the view stands over the messages. */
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
      const key = Number(target.dataset.key)
      const h = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight
      if (!Number.isFinite(key) || h === 0) continue
      const old = heights.get(key) ?? ESTIMATE_PX
      if (old === h && heights.has(key)) continue
      heights.set(key, h)
      total += h - old
      changed = true
      // Above the view, a change of height would move what the owner looks at.
      if (target.getBoundingClientRect().bottom <= viewTop) shift += h - old
    }
    if (el && shift && opts.count() > WHOLE_UP_TO) el.scrollTop += shift
    if (changed && opts.count() > WHOLE_UP_TO) version.value++
  })

  /** On a drawn message (its element carries `data-key`): watches its height while it is drawn. */
  const vMeasure: Directive<HTMLElement> = {
    mounted: (el) => sizes.observe(el),
    beforeUnmount: (el) => sizes.unobserve(el),
  }

  onMounted(() => {
    update()
    if (opts.scroller.value) sizes.observe(opts.scroller.value)
  })
  onBeforeUnmount(() => sizes.disconnect())

  return { range, update, vMeasure }
}
