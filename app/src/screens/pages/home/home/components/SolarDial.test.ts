import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SolarDial from './SolarDial.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const needle = (w: ReturnType<typeof mount>) => (w.get('[data-test="needle"]').element as HTMLElement).style.transform

describe('SolarDial', () => {
  it('draws the needle at 135 degrees, then turns it to 720 + the term angle', async () => {
    const w = mount(SolarDial, { props: { reading: { name: '立夏', days: 0, angle: 90 } } })
    expect(needle(w)).toBe('rotate(135deg)')
    await vi.advanceTimersByTimeAsync(50)
    expect(needle(w)).toBe('rotate(810deg)')
    expect(w.get('[data-test="term"]').text()).toBe('立夏')
  })

  it('waits for the calendar, and shows the day count after the first day', async () => {
    const w = mount(SolarDial, { props: { reading: null } })
    await vi.advanceTimersByTimeAsync(50)
    expect(needle(w)).toBe('rotate(135deg)')
    expect(w.find('[data-test="term"]').exists()).toBe(false)
    await w.setProps({ reading: { name: '小满', days: 3, angle: 108 } })
    await vi.advanceTimersByTimeAsync(50)
    expect(needle(w)).toBe('rotate(828deg)')
    expect(w.get('[data-test="term"]').text()).toBe('小满3天')
  })
})
