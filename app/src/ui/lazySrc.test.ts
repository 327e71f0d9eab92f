import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vLazySrc } from './lazySrc'
import { useNearEnd } from './nearEnd'

// Each observer made, with what it measures from and what it follows.
const made: { root: Element | Document | null | undefined; margin: string | undefined; watched: Element[] }[] = []
class Recorded {
  private readonly mine: (typeof made)[number]
  constructor(_: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    this.mine = { root: options?.root, margin: options?.rootMargin, watched: [] }
    made.push(this.mine)
  }
  observe(el: Element): void {
    this.mine.watched.push(el)
  }
  unobserve(): void {}
  disconnect(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals()
  made.length = 0
  document.body.innerHTML = ''
})

const Picture = defineComponent(() => () => withDirectives(h('img', { class: 'pic', alt: '' }), [[vLazySrc, '/a.jpg']]))
const End = defineComponent(() => {
  const end = ref<HTMLElement>()
  useNearEnd(end, () => undefined)
  return () => h('div', { ref: end, class: 'end' })
})

describe('nearness inside a scrolling page body', () => {
  it.each([
    ['a picture', Picture, '.pic'],
    ["a list's last line", End, '.end'],
  ])('%s is measured from the page body it scrolls in, so its look-ahead is not cut off by its edge', async (_, component, selector) => {
    vi.stubGlobal('IntersectionObserver', Recorded)
    const body = document.createElement('div')
    body.className = 'page__body'
    document.body.append(body)
    const wrapper = mount(component, { attachTo: body })
    const el = body.querySelector(selector)!
    await nextTick()
    const watching = made.find((o) => o.watched.includes(el))
    expect(watching?.root).toBe(body)
    expect(watching?.margin).toMatch(/100px/)
    wrapper.unmount()
  })
})
