/*
 * Feeds the live tab the calls its player page makes and checks the state they leave. Only the
 * full-screen call may touch the phone's orientation.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/testing/install'
import { useLive } from './useLive'

const live = () => useLive({ deviceNo: () => 'ZT1', onDeviceWifi: () => false, onlineStatus: () => 1 })

describe('the live tab and its player', () => {
  it('turns the phone sideways for full screen and back upright after it', () => {
    const tab = live()
    tab.onPlayerCall({ method: 'openFullscreen', arg: true })
    expect(tab.live.fullscreen).toBe(true)
    tab.onPlayerCall({ method: 'openFullscreen', arg: false })
    expect(tab.live.fullscreen).toBe(false)
    // The order matters: sideways on entering, upright on leaving.
    expect(fakes().orientation.locks).toEqual(['landscape', 'portrait'])
  })

  it.each([
    [{ method: 'switchLiveCover', arg: false } as const, { showLiveCover: false }],
    [{ method: 'changeLiveLoading', arg: true } as const, { showLiveLoading: true }],
  ])('the player page calls %j', (call, state) => {
    // The table gives the opposite of each flag's starting value, so a call that did nothing would
    // fail.
    const tab = live()
    tab.onPlayerCall(call)
    expect(tab.live).toMatchObject(state)
    expect(fakes().orientation.locks).toEqual([])
  })
})
