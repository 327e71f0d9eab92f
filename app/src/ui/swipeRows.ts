import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** A row of the list. */
const SWIPE_ROW = 'swipe-row'
/** The part of a row that slides; its actions stand in an element of `SWIPE_ACTIONS` to its right. */
const SWIPE_SLIDE = 'swipe-row__slide'
const SWIPE_ACTIONS = 'swipe-row__actions'
/** A row just added to the list, whose actions wait for its first frame to be drawn. */
const SWIPE_FRESH = 'swipe-row--fresh'

/** Movement (px) before a press counts as a swipe, or as a scroll once it goes up or down. */
const SLOP = 8
/** Share of the actions' width a swipe must uncover to open a row, or to close an open one. */
const OPEN_AT = 0.15

/**
 * Rows of a list that slide left under a finger (or a mouse) to uncover their actions, handled
 * for the whole list by one set of listeners instead of a component per row: a page of rows
 * builds nothing for it, and a swipe moves one element without drawing the list anew. One row
 * is open at a time; a press anywhere else closes it, as does a tap inside it once its action
 * has run. An action reached with the keyboard opens its row, so the focused button is seen.
 * Rows let the browser scroll up and down (`touch-action: pan-y`) and take sideways moves.
 */
export function useSwipeRows(list: Ref<HTMLElement | undefined>): void {
  let open: HTMLElement | null = null
  let press: { slide: HTMLElement; id: number; x: number; y: number; from: number; width: number; dragging: boolean; offset: number } | null = null
  let swallowClick = false

  const place = (slide: HTMLElement, offset: number, animate: boolean): void => {
    slide.style.transition = animate ? 'transform 0.3s' : 'none'
    slide.style.transform = offset === 0 ? '' : `translateX(${offset}px)`
  }
  const actionsWidth = (slide: HTMLElement): number => (slide.getElementsByClassName(SWIPE_ACTIONS)[0] as HTMLElement | undefined)?.offsetWidth ?? 0

  function close(): void {
    if (open?.isConnected) place(open, 0, true)
    open = null
    document.removeEventListener('pointerdown', onOutside, true)
  }
  function openRow(slide: HTMLElement, animate = true): void {
    if (open !== slide) close()
    place(slide, -actionsWidth(slide), animate)
    open = slide
    document.addEventListener('pointerdown', onOutside, true)
  }
  function onOutside(e: PointerEvent): void {
    if (open && !open.contains(e.target as Node)) close()
  }

  function onDown(e: PointerEvent): void {
    if (e.button !== 0 || press) return
    const slide = (e.target as Element).closest<HTMLElement>(`.${SWIPE_SLIDE}`)
    if (!slide || !list.value?.contains(slide)) return
    const width = actionsWidth(slide)
    if (width === 0) return
    press = { slide, id: e.pointerId, x: e.clientX, y: e.clientY, from: open === slide ? -width : 0, width, dragging: false, offset: 0 }
  }
  function onMove(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    const dx = e.clientX - press.x
    if (!press.dragging) {
      if (Math.abs(e.clientY - press.y) > SLOP && Math.abs(e.clientY - press.y) >= Math.abs(dx)) return void (press = null)
      if (Math.abs(dx) <= SLOP) return
      press.dragging = true
      press.slide.setPointerCapture?.(e.pointerId)
    }
    press.offset = Math.min(0, Math.max(-press.width, press.from + dx))
    place(press.slide, press.offset, false)
  }
  function onUp(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    const { slide, dragging, offset, width, from } = press
    press = null
    if (!dragging) return
    // The click that ends a swipe is not a tap on what lies under the finger.
    swallowClick = true
    setTimeout(() => (swallowClick = false), 0)
    const uncovered = -offset / width
    if (from === 0 ? uncovered > OPEN_AT : uncovered > 1 - OPEN_AT) openRow(slide)
    else if (open === slide) close()
    else place(slide, 0, true)
  }
  function onCancel(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    const { slide, from } = press
    press = null
    place(slide, from, true)
  }
  function onClick(e: MouseEvent): void {
    if (swallowClick) {
      swallowClick = false
      e.stopPropagation()
      e.preventDefault()
      return
    }
    // A tap inside the open row: its action runs (the event goes on), then the row closes.
    if (open?.contains(e.target as Node)) setTimeout(close, 0)
  }
  function onFocus(e: FocusEvent): void {
    const target = e.target as Element
    if (!target.closest(`.${SWIPE_ACTIONS}`)) return
    const slide = target.closest<HTMLElement>(`.${SWIPE_SLIDE}`)
    if (slide && open !== slide) openRow(slide, false)
  }

  // The actions stand off screen and are laid out only once slid into view (they stay reachable by
  // the keyboard and assistive tools). Whether such a part is in view is settled after a frame
  // is laid out, and settling it lays the rows out a second time: rows new to the list leave it
  // for the frame after the one that first draws them, so that frame draws only what is seen.
  const fresh = new MutationObserver((changes) => {
    const added: Element[] = []
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof Element && node.classList.contains(SWIPE_ROW)) added.push(node)
    }
    if (added.length === 0) return
    for (const row of added) row.classList.add(SWIPE_FRESH)
    requestAnimationFrame(() => setTimeout(() => added.forEach((row) => row.classList.remove(SWIPE_FRESH)), 0))
  })

  const listeners = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onUp],
    ['pointercancel', onCancel],
    ['click', onClick],
    ['focusin', onFocus],
  ] as const
  onMounted(() => {
    for (const [name, fn] of listeners) list.value?.addEventListener(name, fn as EventListener, name === 'click')
    if (list.value) fresh.observe(list.value, { childList: true })
  })
  onBeforeUnmount(() => {
    fresh.disconnect()
    for (const [name, fn] of listeners) list.value?.removeEventListener(name, fn as EventListener, name === 'click')
    close()
  })
}
