import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Ref } from 'vue'
import { useBuildSteps } from './buildSteps'

// Each drawn frame is let through by hand.
const frames: (() => void)[] = []
vi.mock('./afterPaint', () => ({ afterPaint: () => new Promise<void>((resolve) => frames.push(resolve)) }))

async function frame(): Promise<void> {
  frames.shift()?.()
  await nextTick()
  await nextTick()
}

let taken: Readonly<Ref<number>> | undefined
const host = (steps: number) =>
  defineComponent({
    setup() {
      const own = useBuildSteps(steps)
      taken = own
      return () => h('i', String(own.value))
    },
  })

describe('useBuildSteps', () => {
  it('takes one step per drawn frame, then stops', async () => {
    const wrapper = mount(host(2))
    expect(wrapper.text()).toBe('0')
    await frame()
    expect(wrapper.text()).toBe('1')
    await frame()
    expect(wrapper.text()).toBe('2')
    expect(frames).toHaveLength(0)
  })

  it('takes no step once the screen is gone', async () => {
    const wrapper = mount(host(3))
    await frame()
    wrapper.unmount()
    await frame()
    await frame()
    expect(taken?.value).toBe(1)
    expect(frames).toHaveLength(0)
  })
})
