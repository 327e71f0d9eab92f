import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { OVERSCAN_PX, WHOLE_UP_TO, useListWindow, windowRange } from './listWindow'

const ESTIMATE_PX = 90

const even = (h: number) => () => h

describe('windowRange', () => {
  it.each([
    ['a short list is drawn whole', WHOLE_UP_TO, 5000, 6000, { start: 0, end: WHOLE_UP_TO, before: 0, after: 0 }],
    ['the top of a long one', 1000, -700, 1500, { start: 0, end: 15, before: 0, after: 985 * 100 }],
    ['the middle: pads hold the rest', 1000, 50_000, 51_000, { start: 500, end: 510, before: 50_000, after: 490 * 100 }],
    ['the end', 1000, 99_500, 101_000, { start: 995, end: 1000, before: 99_500, after: 0 }],
    ['past every estimate: the last message', 1000, 200_000, 201_000, { start: 999, end: 1000, before: 99_900, after: 0 }],
  ])('%s', (_, count, top, bottom, expected) => {
    expect(windowRange(count, even(100), top, bottom)).toEqual(expected)
  })

  it('takes measured heights where known and keeps the total', () => {
    const heightAt = (i: number) => (i < 10 ? 300 : ESTIMATE_PX)
    const r = windowRange(100, heightAt, 2900, 3100)
    expect(r.start).toBe(9)
    expect(r.before).toBe(2700)
    expect(r.before + r.after).toBeLessThanOrEqual(10 * 300 + 90 * ESTIMATE_PX)
  })

  it('finds the same range from the end as from the start, wherever the view stands', () => {
    // Heights of every size, whole pixels so both sums are exact.
    const heightAt = (i: number) => 40 + ((i * 37) % 260)
    const count = 500
    let total = 0
    for (let i = 0; i < count; i++) total += heightAt(i)
    for (const top of [total / 2 + 1, total * 0.7, total - 5000, total - 1500, total - 300, total - 1, total, total + 900]) {
      for (const span of [1, 700, 2400]) {
        const bottom = top + span
        expect(windowRange(count, heightAt, top, bottom, total), `${top}..${bottom}`).toEqual(windowRange(count, heightAt, top, bottom))
      }
    }
  })
})

describe('useListWindow', () => {
  // A list of `count` rows of 50 px in a scroller of 500 px; the layout the test DOM lacks is stubbed.
  function mountList(count: number) {
    const scroller = ref<HTMLElement | null>(null)
    const region = ref<HTMLElement>()
    const List = defineComponent({
      setup() {
        const win = useListWindow({ scroller, region, count: () => count, keyAt: (i) => `r${i}`, estimate: 50 })
        const rows = computed(() => Array.from({ length: win.range.value.end - win.range.value.start }, (_, k) => win.range.value.start + k))
        // The scroller is the page's, found once the list is mounted.
        onMounted(() => {
          const el = document.createElement('div')
          Object.defineProperty(el, 'clientHeight', { value: 500 })
          scroller.value = el
          win.follow()
        })
        return () => h('div', [h('div', { ref: region, class: 'before', style: { height: `${win.range.value.before}px` } }), ...rows.value.map((i) => h('p', { key: i }, `row ${i}`)), h('div', { class: 'after', style: { height: `${win.range.value.after}px` } })])
      },
    })
    const wrapper = mount(List)
    const scrollTo = async (top: number) => {
      const el = scroller.value as HTMLElement
      el.scrollTop = top
      region.value!.getBoundingClientRect = () => ({ top: -top }) as DOMRect
      el.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    const drawn = () => wrapper.findAll('p').map((p) => p.text())
    const pads = () => ['.before', '.after'].map((c) => parseFloat((wrapper.get(c).element as HTMLElement).style.height))
    return { wrapper, scrollTo, drawn, pads }
  }

  it('draws the rows near the view of a long list, and follows its scroller', async () => {
    const { wrapper, scrollTo, drawn, pads } = mountList(5000)
    await nextTick()
    expect(drawn()).toHaveLength((500 + OVERSCAN_PX) / 50)
    expect(pads()).toEqual([0, (5000 - 24) * 50])
    await scrollTo(100_000)
    expect(drawn()[0]).toBe(`row ${(100_000 - OVERSCAN_PX) / 50}`)
    expect(drawn().length).toBe((500 + 2 * OVERSCAN_PX) / 50)
    const [before, after] = pads()
    expect(before + after + drawn().length * 50).toBe(5000 * 50)
    await scrollTo(5000 * 50 - 500)
    expect(drawn().at(-1)).toBe('row 4999')
    wrapper.unmount()
  })

  it('draws a short list whole', async () => {
    const { wrapper, drawn, pads } = mountList(WHOLE_UP_TO)
    await nextTick()
    expect(drawn()).toHaveLength(WHOLE_UP_TO)
    expect(pads()).toEqual([0, 0])
    wrapper.unmount()
  })
})
