import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, markRaw } from 'vue'
import { findRoute, usePageLifecycle } from '@/router'
import type { PageEntry } from '@/router/stack'
import PageFrame from './PageFrame.vue'

function frameOf(path: string) {
  let reached = 0
  const screen = defineComponent({
    setup() {
      usePageLifecycle({ onReachBottom: () => reached++ })
      return () => h('div')
    },
  })
  const entry: PageEntry = {
    key: 1,
    def: findRoute(path)!,
    url: `/${path}`,
    query: {},
    component: markRaw(screen),
    title: '',
    mounted: false,
    prepared: false,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [] },
  }
  const wrapper = mount(PageFrame, { props: { entry } })
  const body = wrapper.get('.page__body')
  /** Scrolls 1000 px of content in a 600 px view to `top`. */
  const scrollTo = async (top: number): Promise<void> => {
    Object.defineProperties(body.element, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
      scrollTop: { value: top, configurable: true, writable: true },
    })
    await body.trigger('scroll')
  }
  return { wrapper, scrollTo, reached: () => reached }
}

describe('page frame', () => {
  it.each([
    // The message list counts its end as reached 100 px early; other pages 50 px.
    ['message/messages', 299, 300],
    ['device/map', 349, 350],
  ])('%s reports reaching the bottom once per approach, from %i px short of it', async (path, outside, inside) => {
    const frame = frameOf(path)
    await frame.scrollTo(outside)
    expect(frame.reached()).toBe(0)
    await frame.scrollTo(inside)
    await frame.scrollTo(inside + 20)
    expect(frame.reached()).toBe(1)
    await frame.scrollTo(0)
    await frame.scrollTo(400)
    expect(frame.reached()).toBe(2)
  })

  it('turns the overscroll bounce off where the route says so', () => {
    expect(frameOf('device/album').wrapper.get('.page__body').classes()).toContain('page__body--no-bounce')
    expect(frameOf('message/messages').wrapper.get('.page__body').classes()).not.toContain('page__body--no-bounce')
  })
})
