import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, type AppDriver, type Sim } from '../fixtures'
import { openHome } from './homeKit'

const DEVICE = 'ZTX12023051800000000000001'
const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible').last()

/** From the home screen, through the vehicle settings menu, to one of its screens. */
async function openSetting(page: Page, app: AppDriver, sim: Sim, entry: string, route: string): Promise<Locator> {
  await openHome(app, sim)
  await app.phone('openRoute', '/pages/setting/index')
  await page.getByText(entry).click()
  await app.expectRoute(route)
  return screen(page, route)
}

async function deviceParam(page: Page, paramId: number): Promise<string> {
  const res = await page.request.post('/IOTIssue/ali/getParam', { form: { deviceNo: DEVICE, paramId: String(paramId) } })
  const body = (await res.json()) as { data?: { data?: { list?: { propertyInfo?: { value?: string }[] } } } }
  return body.data?.data?.list?.propertyInfo?.[0]?.value ?? ''
}

test.describe('parameter screen', () => {
  test('a switch, a refused switch, a choice, parameter 22 governing 68 and the Wi-Fi dialog', async ({ page, app, sim }) => {
    const set = await openSetting(page, app, sim, '参数设置', 'pages/setting/paramSet')
    await expect(set.getByText('录像设置')).toBeVisible()
    await expect(set.getByText('碰撞灵敏度')).toBeVisible()
    await expect(set.locator('.van-cell', { hasText: '语音播报音量' })).toContainText('中')
    await shot(page, 'settings-params')

    await set.getByRole('switch', { name: '录音' }).click()
    await expect(toast(page)).toHaveText('设置成功')
    await expect.poll(() => deviceParam(page, 3)).toBe('OFF')
    await set.getByRole('switch', { name: '开机提示音' }).click()
    await expect(toast(page)).toHaveText('设置失败')
    await expect(set.getByRole('switch', { name: '开机提示音' })).toHaveAttribute('aria-checked', 'true')

    await set.getByRole('switch', { name: '碰撞检测' }).click()
    await expect(set.getByText('碰撞灵敏度')).toHaveCount(0)

    await set.locator('.van-cell', { hasText: '录像分辨率' }).click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    await shot(page, 'settings-params-picker')
    await picker.locator('.van-picker-column__item', { hasText: '2160P' }).click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('设置成功')
    await expect(set.locator('.van-cell', { hasText: '录像分辨率' })).toContainText('2160P')
    expect(await deviceParam(page, 1)).toBe('2160P')

    await set.locator('.van-cell', { hasText: 'Wi-Fi名称' }).click()
    const dialog = page.locator('.wifi-dialog')
    await expect(dialog.getByPlaceholder('请输入内容').first()).toHaveValue('Zento_X1_0001')
    await dialog.getByPlaceholder('请输入内容').nth(1).fill('abc_1234')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('仅允许字母（大小写）和数字，密码长度必须在 8 到 16 个字符之间')
    await shot(page, 'settings-params-wifi')
    await dialog.getByPlaceholder('请输入内容').first().fill('MyCar_Wifi')
    await dialog.getByPlaceholder('请输入内容').nth(1).fill('Secret2025')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(dialog).toBeHidden()
    await expect(set.locator('.van-cell', { hasText: 'Wi-Fi名称' })).toContainText('MyCar_Wifi')
    await expect(set.locator('.van-cell', { hasText: 'Wi-Fi密码' })).not.toContainText('Secret2025')
    expect(await deviceParam(page, 37)).toBe('Secret2025')
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))
    expect(stored).not.toContain('Secret2025')

    await set.getByRole('switch', { name: '设备Wi-Fi' }).click()
    await expect(toast(page)).toHaveText('设置成功')
    await expect(set.getByText('Wi-Fi名称')).toHaveCount(0)
    await shot(page, 'settings-params-wifi-off')
  })
})

test.describe('storage card, SIM and sentry screens', () => {
  test('the card shows free over total and formats; without a card the screen asks for one and closes', async ({ page, app, sim }) => {
    await page.request.post('/sim/device', { data: { deviceNo: DEVICE, cardTotalMB: 30420, cardFreeMB: 10240 } })
    const card = await openSetting(page, app, sim, '存储管理', 'pages/setting/SDcard')
    await expect(card.locator('[data-test="capacity"]')).toHaveText('10.00G/29.71G')
    await shot(page, 'settings-sd-card')
    await card.getByRole('button', { name: '格式化存储卡' }).click()
    await expect(page.getByText('您确定要格式化SD卡吗？')).toBeVisible()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('格式化成功')
    await expect(card.locator('[data-test="capacity"]')).toHaveText('29.71G/29.71G')

    await screen(page, 'pages/setting/SDcard').locator('.van-nav-bar__left').click()
    await app.expectRoute('pages/setting/index')
    await page.request.post('/sim/device', { data: { deviceNo: DEVICE, card: false } })
    await page.getByText('存储管理').click()
    await expect(page.getByText('请插入存储卡')).toBeVisible()
    await shot(page, 'settings-sd-card-none')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await app.expectRoute('pages/setting/index')
  })

  test('the SIM screen shows the card and its plan; the sentry screen its fixed options', async ({ page, app, sim }) => {
    const simScreen = await openSetting(page, app, sim, 'SIM卡管理', 'pages/setting/SIMcard')
    await expect(simScreen.getByText('中国移动')).toBeVisible()
    await expect(simScreen.getByText('10GB', { exact: true })).toBeVisible()
    await shot(page, 'settings-sim-card')
    await app.phone('openRoute', '/pages/setting/guard')
    await app.expectRoute('pages/setting/guard')
    await expect(screen(page, 'pages/setting/guard').getByText('14:23')).toBeVisible()
    await shot(page, 'settings-guard')
  })
})

test.describe('device upgrade', () => {
  test('on Wi-Fi the six steps run in 14 s and end with the exit button', async ({ page, app, sim }) => {
    test.setTimeout(60_000)
    await openHome(app, sim)
    await app.phone('openRoute', '/device/upgrade')
    await app.expectRoute('device/upgrade')
    const up = screen(page, 'device/upgrade')
    await expect(up.getByText(/\d+MB\/100MB/)).toBeVisible()
    await page.waitForTimeout(3000)
    // The overlay's box leaves every step of the list readable.
    const box = (await page.locator('.loading-overlay__box').boundingBox())!
    for (const step of ['连接到互联网', '下载升级包到手机(1/1)', '连接设备', '上传升级包到设备', '设备升级中，请勿断电', '升级成功']) {
      const text = (await up.getByText(step, { exact: true }).first().boundingBox())!
      expect(text.y + text.height <= box.y || text.y >= box.y + box.height || text.x + text.width <= box.x || text.x >= box.x + box.width, step).toBe(true)
    }
    await shot(page, 'upgrade-running')
    await expect(up.getByRole('button', { name: '退出升级' })).toBeVisible({ timeout: 16_000 })
    await expect(up.getByText('100MB/100MB')).toBeVisible()
    await expect(page.locator('.loading-overlay:visible')).toHaveCount(0)
    await shot(page, 'upgrade-done')
    await up.getByRole('button', { name: '退出升级' }).click()
    await app.expectRoute('pages/home/home')
  })

  test('on 4g it asks first; cancelling goes back without starting', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await app.phone('setNetwork', '4g')
    await app.phone('openRoute', '/device/upgrade')
    await expect(page.getByText('WiFi未连接，升级文件包大约61.1MB，确认使用移动网络下载？')).toBeVisible()
    await shot(page, 'upgrade-mobile-data')
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await app.expectRoute('pages/home/home')
  })
})
