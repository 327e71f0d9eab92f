import type { Page } from '@playwright/test'

/** A control whose hit area is smaller than asked, named so that a person can find it. */
export interface SmallControl {
  name: string
  width: number
  height: number
}

/** What counts as a control: native ones, ARIA roles and Vant's tappable parts. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
  '.van-switch',
  '.van-tab',
  '.van-tabbar-item',
  '.van-cell--clickable',
  '.van-nav-bar__left',
  '.van-nav-bar__right',
  '.van-popup__close-icon',
  '.van-action-sheet__item',
  '.van-action-sheet__cancel',
  '.van-checkbox',
  '.van-radio',
  '.van-field__clear',
  '.van-share-sheet__option',
  '.van-share-sheet__cancel',
  '.van-dialog__confirm',
  '.van-dialog__cancel',
].join(',')

/**
 * Elements that taps pass through for this measure. None: the phone controls' tab of dev builds
 * must itself stand over nothing that can be tapped, so it counts like any other cover.
 */
const HARNESS = ':not(*)'

/**
 * Measures the hit area of every control a finger can reach on the screen now: along the lines
 * through its centre, how far taps still land on it (its padding, pseudo-elements and children
 * count; what covers it does not). Controls outside the viewport, hidden or covered at their
 * centre (under a dialog's mask, say) are not reachable and are left out. Elements with a pointer
 * cursor whose parent has none count too, which catches tappable `div`s.
 */
export function measureHitAreas(page: Page, min: number): Promise<SmallControl[]> {
  return page.evaluate(
    ({ selector, harness, min }) => {
      const reach = 80
      const found = new Set<Element>(document.querySelectorAll(selector))
      for (const el of document.querySelectorAll('body *')) {
        if (getComputedStyle(el).cursor !== 'pointer') continue
        const parent = el.parentElement
        if (parent && getComputedStyle(parent).cursor === 'pointer') continue
        found.add(el)
      }
      // A control's own parts (a switch's knob, a button's icon) are measured with the control.
      const controls = [...found].filter((el) => ![...found].some((other) => other !== el && other.contains(el)))

      const owns = (el: Element, x: number, y: number): boolean => {
        const hit = document.elementsFromPoint(x, y).find((e) => !e.matches(harness))
        if (!hit) return false
        if (el.contains(hit)) return true
        const label = hit.closest('label')
        return label !== null && label.control === el
      }
      const name = (el: Element): string => {
        const tag = el.tagName.toLowerCase()
        const test = el.getAttribute('data-test')
        const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
        return [tag, test ? `[data-test="${test}"]` : cls ? `.${cls}` : '', label ? ` "${label}"` : ''].join('')
      }

      // Some rows cannot give every control 44 px of width: a plate keyboard has ten keys to a phone's
      // row. A control of a grid marked `data-dense` passes on width alone when its hit area is the
      // whole of its share of the row: a tap just past either side lands on a neighbouring control
      // of the grid or outside the grid, never on a dead gap between keys. Its height still counts.
      const fillsDenseRow = (el: Element, beforeX: number, afterX: number, y: number): boolean => {
        const grid = el.closest('[data-dense]')
        if (!grid) return false
        const meets = (x: number): boolean => {
          if (x < 0 || x >= innerWidth) return true
          const hit = document.elementsFromPoint(x, y).find((e) => !e.matches(harness))
          if (!hit || !grid.contains(hit)) return true
          return controls.some((other) => other !== el && grid.contains(other) && other.contains(hit))
        }
        return meets(beforeX) && meets(afterX)
      }

      const small: { name: string; width: number; height: number }[] = []
      for (const el of controls) {
        const rect = el.getBoundingClientRect()
        if (rect.width === 0 || rect.height === 0) continue
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        if (rect.left < 0 || rect.top < 0 || rect.right > innerWidth || rect.bottom > innerHeight) continue
        const cx = rect.left + rect.width / 2
        const cy = rect.top + rect.height / 2
        if (!owns(el, cx, cy)) continue
        const extent = (dx: number, dy: number): number => {
          let step = 0
          while (step < reach + Math.max(rect.width, rect.height)) {
            const x = cx + dx * (step + 1)
            const y = cy + dy * (step + 1)
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !owns(el, x, y)) break
            step++
          }
          return step
        }
        const left = extent(-1, 0)
        const right = extent(1, 0)
        const width = Math.round(left + right + 1)
        const height = Math.round(extent(0, -1) + extent(0, 1) + 1)
        // Taps are sampled a pixel apart from a centre that may fall between pixels: one pixel of slack.
        if (height + 1 >= min && width + 1 < min && fillsDenseRow(el, cx - left - 1, cx + right + 1, cy)) continue
        if (width + 1 < min || height + 1 < min) small.push({ name: name(el), width, height })
      }
      return small
    },
    { selector: CONTROLS, harness: HARNESS, min },
  )
}
