import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { groupTops, useGroupWindow } from './useGroupWindow'

/** A scroller of a given visible height, scrolled by setting its top and sending the scroll event. */
function scroller(height: number): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientHeight', { value: height })
  return el
}

function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('the brand list window', () => {
  it('places each group under the ones before it', () => {
    expect(groupTops([100, 50, 200])).toEqual([0, 100, 150])
  })

  it('draws the groups near the view, then those a jump lands on, and keeps what it drew', () => {
    const scope = effectScope()
    const el = scroller(400)
    document.body.append(el)
    const heights = ref(Array.from({ length: 20 }, () => 300))
    const w = scope.run(() => useGroupWindow(heights, ref(el), ref(document.createElement('div'))))!
    const drawn = () => heights.value.map((_, i) => w.drawn(i))
    expect(drawn().filter(Boolean).length).toBeLessThan(5)
    expect(w.drawn(0)).toBe(true)
    expect(w.drawn(10)).toBe(false)
    scrollTo(el, 3000)
    expect(w.drawn(10)).toBe(true)
    expect(w.drawn(0)).toBe(true)
    expect(w.drawn(19)).toBe(false)
    scope.stop()
    el.remove()
  })
})
