/*
 * Mounts the frame component against the fake player service and follows data both ways:
 * `liveData` down to the page, the page's calls up as `call` events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@/testing/install'
import LivePlayerFrame from './LivePlayerFrame.vue'

describe('the live player frame', () => {
  it('hands the page each new stream, passes its calls up, and stops listening when it goes', async () => {
    const w = mount(LivePlayerFrame, { props: { liveData: { liveUrl: '', cover: 'c.png' } } })
    const page = fakes().player
    expect(page.shown).toEqual([{ liveUrl: '', cover: 'c.png' }])
    await w.setProps({ liveData: { liveUrl: 'rtmp://live/1', cover: 'c.png' } })
    expect(page.shown.at(-1)).toEqual({ liveUrl: 'rtmp://live/1', cover: 'c.png' })

    page.call({ method: 'openFullscreen', arg: true })
    expect(w.emitted('call')).toEqual([[{ method: 'openFullscreen', arg: true }]])
    // Unmounting must detach the link, or the count of attached listeners would stay above 0.
    w.unmount()
    expect(page.attached).toBe(0)
  })
})
