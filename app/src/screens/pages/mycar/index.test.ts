import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@/testing/install'
import MyCar from './index.vue'

describe('the device stream screen', () => {
  it.each([
    [true, 1, ''],
    [false, 0, '实时视频只能在手机上播放'],
  ])('a phone that plays RTSP (%s) shows the stream', (rtsp, videos, text) => {
    fakes().video.rtsp = rtsp
    const w = mount(MyCar)
    expect(w.findAll('video')).toHaveLength(videos)
    if (rtsp) expect(w.get('video').attributes('src')).toMatch(/\/liveRTSP\/av4$/)
    expect(w.find('.mycar__video--none').exists() ? w.get('.mycar__video--none').text() : '').toBe(text)
  })
})
