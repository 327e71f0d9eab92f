import { test, expect, shot, type AppDriver } from '../fixtures'
import type { Page } from '@playwright/test'

const SSID = 'Zento_X1_0001'
const live = (page: Page) => page.locator('.page[data-route="device/realLive"]')
const toast = (page: Page) => page.locator('.van-toast:visible').last()

async function openLive(app: AppDriver, page: Page): Promise<void> {
  await app.expectRoute('pages/home/home')
  await app.phone('openRoute', '/device/realLive')
  await app.expectRoute('device/realLive')
  await expect(live(page).locator('.van-nav-bar__title')).toHaveText('小白')
}

test.describe('live view', () => {
  test('off the device Wi-Fi the cloud stream starts, plays and stops', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await openLive(app, page)
    await expect(live(page).getByText('当前车辆位置：上海市浦东新区陆家嘴环路1000号')).toBeVisible()
    // The small map draws its tiles around the car's marker.
    await expect(live(page).locator('.small-map .leaflet-tile-loaded').first()).toBeVisible()
    await expect(live(page).getByText('提示：当前在使用WiFi查看视频直播。')).toBeVisible()
    await shot(page, 'device-live-stopped')
    await live(page).getByRole('button', { name: '开始直播' }).click()
    const player = page.frameLocator('iframe[title="直播播放器"]')
    await expect(player.locator('video.prism-video')).toHaveJSProperty('readyState', 4, { timeout: 15_000 })
    await expect(live(page).locator('.live-panel__cover')).toHaveCount(0)
    await expect(live(page).getByRole('button', { name: '停止直播' })).toBeVisible()
    await shot(page, 'device-live-playing')
    await player.getByRole('button', { name: '全屏' }).click()
    await expect.poll(() => app.phone('orientation')).toBe('landscape')
    await player.getByRole('button', { name: '全屏' }).click()
    await expect.poll(() => app.phone('orientation')).toBe('portrait')

    await live(page).getByRole('button', { name: '拍照' }).click()
    await expect(toast(page)).toHaveText('拍照成功')
    await live(page).getByRole('button', { name: '拍照' }).click()
    await expect(toast(page)).toHaveText('请稍后再试')

    await sim.clearRequests()
    await live(page).getByRole('button', { name: '停止直播' }).click()
    await expect(live(page).getByRole('button', { name: '开始直播' })).toBeVisible()
    await expect(live(page).locator('.live-panel__cover')).toBeVisible()
    expect((await sim.requests()).map((r) => r.path)).toContain('/APPInterface/live/stopLive')
  })

  test('joining the device Wi-Fi swaps the tabs; the guide shows off it', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await openLive(app, page)
    const tabs = live(page).locator('.real-live__tabs').getByRole('tab')
    await expect(tabs).toHaveText(['直播', '回看', '云相册'])
    await tabs.nth(1).click()
    await expect(live(page).getByText(`Wi-Fi名称：${SSID}`)).toBeVisible()
    await expect(live(page).locator('[data-test="wifi-password"]')).toHaveText('••••••••')
    await shot(page, 'device-recordings-off-wifi')
    await live(page).getByRole('button', { name: '连接Wi-Fi' }).click()
    expect(await app.phone('wifiJoins')).toEqual([SSID])

    await app.phone('setWifi', SSID)
    await expect(tabs).toHaveText(['直播', '回看', '本地相册'])
    await expect(live(page).locator('.rec-row').first()).toBeVisible()
    await tabs.nth(0).click()
    await expect(live(page).getByText('请断开设备wifi连接')).toBeVisible()
    await shot(page, 'device-live-on-wifi')
    await live(page).getByRole('button', { name: '设备设置' }).click()
    await expect(toast(page)).toHaveText('请断开设备wifi连接')
    await app.phone('setWifi', '')
    await expect(tabs).toHaveText(['直播', '回看', '云相册'])
  })
})
