import type { Page } from '@playwright/test'
import { test, expect, shot } from '../fixtures'
import { openHome } from './homeKit'

const DEVICE = 'ZTX12023051800000000000001'
const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible').last()

async function deviceParam(page: Page, paramId: number): Promise<string> {
  const res = await page.request.post('/IOTIssue/ali/getParam', { form: { deviceNo: DEVICE, paramId: String(paramId) } })
  const body = (await res.json()) as { data?: { data?: { list?: { propertyInfo?: { value?: string }[] } } } }
  return body.data?.data?.list?.propertyInfo?.[0]?.value ?? ''
}

test.describe('parameter screen', () => {
  test('a switch, a refused switch, a choice, parameter 22 governing 68 and the Wi-Fi dialog', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await app.phone('openRoute', '/pages/setting/index')
    await page.getByText('参数设置').click()
    await app.expectRoute('pages/setting/paramSet')
    const set = screen(page, 'pages/setting/paramSet')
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
