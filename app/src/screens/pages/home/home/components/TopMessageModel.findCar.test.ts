import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { buildSetting } from '@/config'
import ShareVideoPopup from '@/components/ShareVideoPopup.vue'
import type { FakeServer } from '@/testing/fakeHttp'
import { fakes } from '@/testing/install'
import { loadingState } from '@/platform/ui/loading'
import { OFFLINE, ONLINE, preparePanel } from './panelTestKit'
import TopMessageModel from './TopMessageModel.vue'
import { IDLE_PANEL_STATE } from '@/domain/sentry/state'

const VIDEO = 'iot/videoFindCar'
let server: FakeServer
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  server = preparePanel()
  server.answer('tms/getDeviceOnlineStatus', ONLINE)
  server.answer('tms/getAccStatus', false)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const settle = (ms = 0): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined)

async function mountPanel(menuOpen = false) {
  // The menu copy is teleported out of the panel; drawn in place here so the wrapper finds it.
  wrapper = mount(TopMessageModel, { props: { state: { ...IDLE_PANEL_STATE }, menuOpen }, global: { stubs: { teleport: true } } })
  await settle()
  return wrapper
}
const has = (w: VueWrapper, name: string): boolean => w.find(`[data-test="${name}"]`).exists()
const tap = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"]`).trigger('click')
const videoChanges = (w: VueWrapper): unknown[] => (w.emitted('findCarVideoChange') ?? []).map((e) => e[0])

describe('find the car by video', () => {
  it('shows the progress while the device prepares the video, then plays it and stops polling', async () => {
    server.answer(VIDEO, { fileProcee: 1, fileProceePer: 40 }, { fileProcee: 1, fileProceePer: 40 }, { fileProcee: 2, video: 'https://v/last.mp4' })
    const w = await mountPanel()
    await tap(w, 'find-video')
    await settle()
    expect(w.get('[data-test="processing"]').text()).toBe('40%视频缓冲中，预计需要30秒!')
    expect(w.text()).not.toContain('分享')
    await settle(1500)
    expect(has(w, 'processing')).toBe(true)
    await settle(1500)
    expect(has(w, 'picture-view')).toBe(false)
    expect(w.get('[data-test="video-view"] video').attributes('src')).toBe('https://v/last.mp4')
    expect(videoChanges(w)).toEqual([true])
    await settle(6000)
    expect(server.count(VIDEO)).toBe(3)

    await w.get('[data-test="video-view"]').findAll('button')[1].trigger('click')
    const popup = w.getComponent(ShareVideoPopup)
    expect(popup.props()).toMatchObject({ modelValue: true, fileUrl: 'https://v/last.mp4' })
  })

  it('closes everything and refreshes the state when the ignition comes on or the request fails', async () => {
    server.answer(VIDEO, { fileProcee: 1, fileProceePer: 10 }, { accStatus: 'ON' })
    const w = await mountPanel()
    await tap(w, 'find-video')
    await settle(1500)
    expect(has(w, 'picture-view')).toBe(false)
    expect(videoChanges(w)).toEqual([false])
    expect(w.emitted('getDeviceConfigs')).toHaveLength(1)

    server.answer(VIDEO, new Error('network down'))
    await tap(w, 'find-video')
    await settle()
    expect(has(w, 'picture-view')).toBe(false)
    expect(w.emitted('getDeviceConfigs')).toHaveLength(2)
    await settle(6000)
    expect(server.count(VIDEO)).toBe(3)
  })

  it('"返回" stops the polling and a reply arriving afterwards does not reopen the views', async () => {
    let reply!: (data: unknown) => void
    server.answer(VIDEO, new Promise((resolve) => (reply = resolve)), { fileProcee: 1 })
    const w = await mountPanel()
    await tap(w, 'find-video')
    await settle()
    expect(w.get('[data-test="processing"]').text()).toContain('0%')
    await w.get('[data-test="picture-view"] button').trigger('click')
    reply({ fileProcee: 2, video: 'https://v/late.mp4' })
    await settle(6000)
    expect(server.count(VIDEO)).toBe(1)
    expect(has(w, 'video-view')).toBe(false)
    expect(videoChanges(w)).toEqual([false])
  })

  it('skips a poll while the previous request is still out', async () => {
    let reply!: (data: unknown) => void
    server.answer(VIDEO, new Promise((resolve) => (reply = resolve)), { fileProcee: 1, fileProceePer: 70 })
    const w = await mountPanel()
    await tap(w, 'find-video')
    await settle(4500)
    expect(server.count(VIDEO)).toBe(1)
    reply({ fileProcee: 1, fileProceePer: 30 })
    await settle()
    expect(w.get('[data-test="processing"]').text()).toContain('30%')
    await settle(1500)
    expect(server.count(VIDEO)).toBe(2)
    expect(w.get('[data-test="processing"]').text()).toContain('70%')
  })

  it('copies the home menu over the video while that menu is open', async () => {
    server.answer(VIDEO, { fileProcee: 2, video: 'https://v/1.mp4' })
    const w = await mountPanel(true)
    await tap(w, 'find-video')
    await settle()
    const entries = w.findAll('[data-test="menu-copy"] li')
    expect(entries.map((e) => e.text())).toEqual(['我的', '清除上下文', '分享智能体', '扫一扫'])
    for (const e of entries) await e.trigger('click')
    expect(['onMy', 'clearMsg', 'onShare', 'openSao'].map((name) => w.emitted(name)?.length)).toEqual([1, 1, 1, 1])
    // A tap outside the copy closes the menu.
    await w.get('[data-test="menu-copy"] .menu-backdrop').trigger('click')
    expect(w.emitted('closeMenu')).toHaveLength(1)
    await w.setProps({ menuOpen: false })
    expect(has(w, 'menu-copy')).toBe(false)
  })
})

describe('find the car by picture', () => {
  it('waits for the fresh picture, then shows it with its share button', async () => {
    server.answer('iot/pictureFindCar', 'https://p/fresh.jpg')
    const w = await mountPanel()
    await tap(w, 'find-picture')
    await settle()
    expect(w.get('[data-test="picture-view"] img').attributes('src')).toBe('https://p/fresh.jpg')
    expect(w.get('[data-test="picture-view"]').text()).toContain('分享')
    expect(server.paths()).toEqual(['tms/getDeviceOnlineStatus', 'tms/getAccStatus', 'iot/pictureFindCar'])
  })

  it('refuses while the ignition is on', async () => {
    server.answer('tms/getAccStatus', true)
    const w = await mountPanel()
    await tap(w, 'find-picture')
    await settle()
    expect(fakes().ui.toasts).toEqual(['未检测到车辆熄火，功能暂不可用'])
    expect(has(w, 'picture-view')).toBe(false)
    expect(loadingState.showLoading).toBe(false)
  })
})

describe('offline device', () => {
  it.each([
    ['find-picture', '2', 'picture-view', 'img', []],
    ['find-video', '1', 'video-view', 'video', [true]],
  ])('%s shows the last file the server holds (fileType %s)', async (button, fileType, view, element, changes) => {
    server.answer('tms/getDeviceOnlineStatus', OFFLINE)
    server.answer('iot/findFileInfo', 'https://f/last')
    const w = await mountPanel()
    await tap(w, button)
    await settle()
    expect(w.get(`[data-test="${view}"] ${element}`).attributes('src')).toBe('https://f/last')
    expect(server.sent.at(-1)).toEqual({ path: 'iot/findFileInfo', fields: { deviceNo: 'DEV-1', fileType } })
    expect(server.count('tms/getAccStatus')).toBe(0)
    expect(videoChanges(w)).toEqual(changes)
  })

  it.each([null, '', { not: 'an address' }])('with no stored file (%j) says the device is offline', async (reply) => {
    server.answer('tms/getDeviceOnlineStatus', OFFLINE)
    server.answer('iot/findFileInfo', reply)
    const w = await mountPanel()
    await tap(w, 'find-video')
    await settle()
    expect(fakes().ui.toasts).toEqual(['设备离线中，功能暂不可用'])
    expect(has(w, 'video-view')).toBe(false)
  })
})

describe('demonstration mode', () => {
  it.each([
    ['find-video', 2500, 'video-view', 'findCarDemoVideoURL'],
    ['find-picture', 1800, 'picture-view', 'findCarDemoPictureURL'],
  ] as const)('%s shows the sample after %i ms without asking the server, even offline', async (button, ms, view, setting) => {
    await fakes().storage.set('isDemo', 'true')
    server.answer('tms/getDeviceOnlineStatus', OFFLINE)
    const w = await mountPanel()
    await tap(w, button)
    await settle(ms - 1)
    expect(w.find(`[data-test="${view}"] [src]`).exists()).toBe(false)
    await settle(1)
    expect(w.get(`[data-test="${view}"] [src]`).attributes('src')).toBe(buildSetting(setting))
    expect(server.paths()).toEqual(['tms/getDeviceOnlineStatus'])
  })
})

describe('unmounting', () => {
  it('stops the polling and every timer and takes the overlay down', async () => {
    server.answer(VIDEO, { fileProcee: 1, fileProceePer: 5 })
    const w = await mountPanel()
    await tap(w, 'find-video')
    await settle()
    await tap(w, 'time-lapse')
    await tap(w, 'sentry')
    expect(loadingState.showLoading).toBe(true)
    w.unmount()
    wrapper = undefined
    await settle(10_000)
    expect(server.count(VIDEO)).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    expect(loadingState.showLoading).toBe(false)
  })
})
