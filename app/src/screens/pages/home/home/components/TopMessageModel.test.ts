import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Circle } from 'vant'
import { useAppStateStore } from '@/stores/appState'
import type { FakeServer } from '@/testing/fakeHttp'
import { fakes } from '@/testing/install'
import { loadingState } from '@/platform/ui/loading'
import { OFFLINE, ONLINE, preparePanel } from './panelTestKit'
import TopMessageModel from './TopMessageModel.vue'
import { IDLE_PANEL_STATE, type PanelState } from '@/domain/sentry/state'

let server: FakeServer
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  server = preparePanel()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** Lets pending replies and `ms` of timers run. */
const settle = (ms = 0): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined)

async function mountPanel(state: Partial<PanelState> = {}, menuOpen = false) {
  wrapper = mount(TopMessageModel, { props: { state: { ...IDLE_PANEL_STATE, ...state }, menuOpen } })
  await settle()
  return wrapper
}
const sent = (w: VueWrapper): unknown[] => (w.emitted('sendText') ?? []).map((e) => e[0])
const tap = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"]`).trigger('click')

describe('sentry countdown', () => {
  it('shows the dial until sentry state arrives, then the countdown and ring, and the dial again at 0', async () => {
    const w = await mountPanel()
    // The calendar arrives in a chunk of its own.
    await vi.waitFor(() => expect(w.find('[data-test="term"]').exists()).toBe(true))
    expect(w.find('[data-test="time-lapse"] .van-icon-clock-o').exists()).toBe(true)

    const oneOfEach = 86400 + 3600 + 60 + 1
    await w.setProps({ state: { ...IDLE_PANEL_STATE, carSolderSet: 'ON', resTime: oneOfEach, totalTime: 2 * 86400, timeLapse: true } })
    expect(w.get('[data-test="countdown"]').text()).toBe('01天01时01分')
    expect(w.text()).toContain('哨兵模式已激活')
    expect(w.getComponent(Circle).props('rate')).toBeCloseTo((oneOfEach / (2 * 86400)) * 100, 6)
    expect(w.find('[data-test="time-lapse"] .van-icon-pause-circle-o').exists()).toBe(true)

    await w.setProps({ state: { ...IDLE_PANEL_STATE, carSolderSet: 'ON', resTime: 59, totalTime: 60 } })
    expect(w.get('[data-test="countdown"]').text()).toBe('59秒')
    await settle(30_050)
    expect(w.get('[data-test="countdown"]').text()).toBe('29秒')
    await settle(30_000)
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    expect(w.find('[data-test="term"]').exists()).toBe(true)
  })

  it('restarts from the new remaining time when the state changes mid-count', async () => {
    const w = await mountPanel({ carSolderSet: 'ON', resTime: 120, totalTime: 120 })
    await settle(10_050)
    expect(w.get('[data-test="countdown"]').text()).toBe('01分50秒')
    await w.setProps({ state: { ...IDLE_PANEL_STATE, carSolderSet: 'ON', resTime: 300, totalTime: 600 } })
    expect(w.get('[data-test="countdown"]').text()).toBe('05分00秒')
  })
})

describe('sentry button', () => {
  it.each([
    ['offline', [OFFLINE], false, 'OFF', [], '设备离线中，功能暂不可用'],
    ['ignition on', [ONLINE], true, 'OFF', [], '未检测到车辆熄火，功能暂不可用'],
    ['parked', [ONLINE], false, 'OFF', ['开启哨兵'], undefined],
    ['sentry running (ignition does not matter)', [ONLINE], true, 'ON', ['关闭哨兵'], undefined],
  ])('%s', async (_name, online, acc, carSolderSet, commands, toast) => {
    server.answer('tms/getDeviceOnlineStatus', ...online)
    server.answer('tms/getAccStatus', acc)
    useAppStateStore().sentryEndTime = 123
    const w = await mountPanel({ carSolderSet, resTime: 600, totalTime: 600 })
    await tap(w, 'sentry')
    expect(loadingState.showLoading).toBe(true)
    await settle(1000)
    expect(sent(w)).toEqual(commands)
    expect(fakes().ui.toasts.at(-1)).toBe(toast)
    expect(loadingState.showLoading).toBe(false)
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    if (carSolderSet === 'ON') expect(useAppStateStore().sentryEndTime).toBeNull()
    expect(server.sent[0].fields).toEqual({ deviceNo: 'DEV-1' })
  })
})

describe('time-lapse button', () => {
  it('sends one command for three quick taps, 1000 ms after the last plus 800 ms', async () => {
    server.answer('tms/getDeviceOnlineStatus', ONLINE)
    const w = await mountPanel()
    for (let i = 0; i < 3; i++) {
      await tap(w, 'time-lapse')
      await settle(500)
    }
    await settle(500 + 799)
    expect(sent(w)).toEqual([])
    await settle(1)
    expect(sent(w)).toEqual(['开启缩时摄影'])
    expect(server.count('tms/getDeviceOnlineStatus')).toBe(1)
  })

  it('shows what the device last reported and switches away from it', async () => {
    server.answer('tms/getDeviceOnlineStatus', ONLINE)
    const w = await mountPanel()
    const shows = (icon: string) => w.find(`[data-test="time-lapse"] .van-icon-${icon}`).exists()
    await tap(w, 'time-lapse')
    await settle(1800)
    // Nothing reported yet (the command may not have gone out): the button still says off.
    expect(shows('clock-o')).toBe(true)
    await tap(w, 'time-lapse')
    await settle(1800)
    expect(sent(w)).toEqual(['开启缩时摄影', '开启缩时摄影'])
    await w.setProps({ state: { ...IDLE_PANEL_STATE, timeLapse: true } })
    expect(shows('pause-circle-o')).toBe(true)
    await tap(w, 'time-lapse')
    await settle(1800)
    expect(sent(w).at(-1)).toBe('关闭缩时摄影')
  })

  it('tells the owner when the device is offline and sends nothing', async () => {
    server.answer('tms/getDeviceOnlineStatus', OFFLINE)
    const w = await mountPanel()
    await tap(w, 'time-lapse')
    await settle(2000)
    expect(sent(w)).toEqual([])
    expect(fakes().ui.toasts).toEqual(['设备离线中，功能暂不可用'])
    expect(loadingState.showLoading).toBe(false)
  })
})

describe('guide rectangles', () => {
  const watchers: { changed: () => void; observed: Element[]; disconnected: boolean }[] = []
  class FakeObserver {
    private readonly w: (typeof watchers)[number]
    constructor(changed: () => void) {
      this.w = { changed, observed: [], disconnected: false }
      watchers.push(this.w)
    }
    observe(el: Element) {
      this.w.observed.push(el)
    }
    disconnect() {
      this.w.disconnected = true
    }
  }
  afterEach(() => {
    watchers.length = 0
    vi.unstubAllGlobals()
  })

  it('measures the four buttons once laid out, again when one changes size, and stops watching on unmount', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const w = await mountPanel()
    const [watcher] = watchers
    expect(watcher.observed).toHaveLength(4)
    // Nothing is measured ahead of the layout the observer reports.
    expect(w.emitted('elPotionsInfo')).toBeUndefined()
    watcher.changed()
    const map = w.emitted('elPotionsInfo')?.[0]?.[0] as Record<string, unknown>
    expect(Object.keys(map).sort()).toEqual(['ai', 'findCar', 'timeLapse', 'video'])
    const sentry = w.get('[data-test="sentry"]').element
    vi.spyOn(sentry, 'getBoundingClientRect').mockReturnValue(new DOMRect(30, 200, 48, 54))
    watcher.changed()
    expect(w.emitted('elPotionsInfo')).toHaveLength(2)
    expect(useAppStateStore().elementXY.ai).toEqual({ top: 200, bottom: 254, left: 30, right: 78 })
    w.unmount()
    wrapper = undefined
    expect(watcher.disconnected).toBe(true)
  })

  it('measures at once where no size observer exists', async () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const w = await mountPanel()
    const map = w.emitted('elPotionsInfo')?.[0]?.[0] as Record<string, unknown>
    expect(Object.keys(map).sort()).toEqual(['ai', 'findCar', 'timeLapse', 'video'])
    expect(map.ai).toEqual({ top: expect.any(Number), bottom: expect.any(Number), left: expect.any(Number), right: expect.any(Number) })
  })
})
