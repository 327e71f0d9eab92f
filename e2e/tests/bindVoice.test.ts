import type { Page } from '@playwright/test'
import { expect, shot, type AppDriver, type Sim } from '../fixtures'
import { Finger, toast } from './homeKit'
import { test } from './micKit'

const FREE_DEVICE = 'ZTX12025011000000000000003'
const MIC = '.page[data-route="device/deviceBind"] .sentence__mic'
const bind = (page: Page) => page.locator('.page[data-route="device/deviceBind"]')
const uploads = async (sim: Sim) => (await sim.requests()).filter((r) => r.path.includes('file/upload')).length

/** A new owner scans the free device and reaches the new-device screen. */
async function openBind(app: AppDriver, sim: Sim): Promise<void> {
  await app.start({ session: await sim.session('13900000009'), carId: null })
  await app.expectRoute('pages/deviceConfirm/deviceConfirm')
  await app.phone('queueScan', FREE_DEVICE)
  await app.page.getByRole('button', { name: '我已购买，立即绑定' }).click()
  await app.expectRoute('device/deviceBind')
  await sim.clearRequests()
}

test.describe('the spoken sentence on the new-device screen', () => {
  test('a long press records, the popup counts from 0.3, and the recognised sentence fills the form', async ({ page, app, sim }) => {
    await openBind(app, sim)
    const finger = await Finger.on(page)
    await finger.press(page, MIC)
    await expect(page.locator(MIC)).toHaveClass(/sentence__mic--on/)
    const popup = page.locator('.sentence__popup')
    await expect(popup).toBeVisible()
    // The count starts at 0.3 s and steps by whole seconds; a loaded machine may show a later step.
    await expect(popup).toContainText(/\b\d+\.3s/, { timeout: 8000 })
    await shot(page, 'vehicles-bind-recording')
    // The screen check may take longer than a second itself: the count has gone on past 1.3 s.
    await expect(popup).toContainText(/\b([2-9]|\d{2,})\.3s/, { timeout: 3000 })
    await finger.lift()
    await expect(popup).toBeHidden()
    await expect(page.locator(MIC)).not.toHaveClass(/sentence__mic--on/)

    const form = bind(page)
    await expect(form.getByText('沪A88888')).toBeVisible({ timeout: 10_000 })
    await expect(form.getByText('2021-03')).toBeVisible()
    await expect(form.getByPlaceholder('可输入行车里程,非必填')).toHaveValue('23000')
    await expect(form.getByPlaceholder('请说出或输入信息，自动拆分车型、购入年月、行车里程和车牌号')).toHaveValue(/大众 朗逸/)
    await expect(page.locator('.loading-overlay')).toBeHidden()
    expect(await uploads(sim)).toBe(1)
    await shot(page, 'vehicles-bind-spoken')
  })

  test('a press shorter than a second is too short and uploads nothing', async ({ page, app, sim }) => {
    await openBind(app, sim)
    const finger = await Finger.on(page)
    await finger.press(page, MIC)
    await expect(page.locator('.sentence__popup')).toBeVisible()
    await page.waitForTimeout(200)
    await finger.lift()
    await expect(toast(page)).toHaveText('说话时间太短')
    await page.waitForTimeout(800)
    expect(await uploads(sim)).toBe(0)
  })

  test('a failed upload hides the overlay and asks to try again, the form untouched', async ({ page, app, sim }) => {
    await openBind(app, sim)
    await page.route('**/iotChat/file/upload', (route) => route.fulfill({ status: 500, body: 'down' }))
    const finger = await Finger.on(page)
    await finger.press(page, MIC)
    await expect(page.locator('.sentence__popup')).toBeVisible()
    await expect(page.locator('.sentence__popup')).toContainText(/\b[1-9]\d*\.3s/, { timeout: 8000 })
    await finger.lift()
    await expect(toast(page)).toHaveText('识别未成功，请重试')
    await expect(page.locator('.loading-overlay')).toBeHidden()
    await expect(bind(page).getByPlaceholder('可输入行车里程,非必填')).toHaveValue('')
    expect((await sim.requests()).some((r) => r.path.includes('ai/fileRecogn'))).toBe(false)
  })
})
