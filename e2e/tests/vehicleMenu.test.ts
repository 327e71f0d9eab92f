/*
 * Covers the vehicle screens around the settings menu: unbinding devices, the live-stream screen,
 * the warranty list and the device confirmation with its logout. Tests start from a simulated
 * session and compare what the screen shows with the state behind it, which is read from local
 * storage, from the recorded requests or from a new session. Where a journey needs special data,
 * `asOwner` writes it to the server before the screen is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, type Session } from '../fixtures'

/**
 * Toasts can overlap while one fades out, so the last visible one is taken as the newest.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()
/**
 * Reads the app's saved car state at the moment of the call and does not retry, so callers first
 * wait for the route or dialog that follows the change. A missing entry gives an object without
 * either field.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('carInfo') ?? '{}') as { currentCarId: string | null; idList: unknown[] })

/** A call to the main server as the owner, for setting up what a journey starts from. */
async function asOwner(page: Page, session: Session, path: string, form: Record<string, string>): Promise<void> {
  const res = await page.request.post(`/APPInterface/${path}`, {
    form,
    headers: { authorization: `Bearer ${session.token}`, 'x-user-id': session.userId },
  })
  // The result is judged by the `code` in the body, where 0 means success. Failing here, with the
  // path in the message, keeps a broken setup from showing up later as a puzzling screen error.
  expect(((await res.json()) as { code: number }).code, `${path} failed`).toBe(0)
}

test.describe('the device settings menu', () => {
  test('unbinding the first of two makes the second current; unbinding the last ends on the device confirmation', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/pages/setting/index')
    await app.expectRoute('pages/setting/index')
    const menu = page.locator('.page[data-route="pages/setting/index"]')
    // Given an array, `toHaveText` checks the number of cells and their order as well as their
    // text, so adding a menu entry means changing this list.
    await expect(menu.locator('.van-cell')).toHaveText(['参数设置', '存储管理', 'SIM卡管理', '设备解绑'])
    await shot(page, 'vehicles-setting')

    await menu.getByText('设备解绑').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('是否解绑设备？')
    await expect(dialog).toContainText('当前设备：小白')
    await shot(page, 'vehicles-unbind-dialog')
    // Cancelling comes first, while both devices are still bound, to show that closing the dialog
    // this way removes nothing.
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    expect((await stored(page)).idList).toHaveLength(2)

    await menu.getByText('设备解绑').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('解绑成功')
    await app.expectRoute('pages/home/home')
    // With `200001` gone, the remaining `200002` must be both the only entry and the current car;
    // leaving the old id as current would point to a device no longer in the list.
    expect(await stored(page)).toMatchObject({ currentCarId: '200002', idList: ['200002'] })
    await expect(page.locator('[data-test="alias"]')).toHaveText('家用SUV')

    await app.phone('openRoute', '/pages/setting/index')
    await app.expectRoute('pages/setting/index')
    await menu.getByText('设备解绑').click()
    await expect(page.locator('.van-dialog:visible')).toContainText('当前设备：家用SUV')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await app.expectRoute('pages/deviceConfirm/deviceConfirm')
    // After the last device is removed, the current id has to be null and not the id just unbound.
    expect(await stored(page)).toMatchObject({ currentCarId: null, idList: [] })
    // Local storage is only the app's copy, so a new session is requested to see that the server's
    // list is empty too.
    const left = await page.request.post('/sim/session', { data: { phone: '13800000000' } })
    expect(((await left.json()) as Session).vehicles).toHaveLength(0)
  })
})

test.describe('the live-stream screen', () => {
  test('says the stream plays only on the phone, sends the capture command and leads to the settings', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/pages/mycar/index')
    await app.expectRoute('pages/mycar/index')
    const screen = page.locator('.page[data-route="pages/mycar/index"]')
    await expect(screen.getByText('实时视频只能在手机上播放')).toBeVisible()
    await expect(screen.getByText('提示：当前在使用流量查看视频直播。')).toBeVisible()
    await shot(page, 'vehicles-mycar')
    // The capture goes over the device's own Wi-Fi.
    await app.phone('setWifi', 'Zento_X1_0001')
    // Listening starts before the click so that the request cannot slip past. The pattern needs
    // `property=Video` to come before `value=capture` in the query.
    const capture = page.waitForRequest((r) => /Config\.cgi\?.*property=Video.*value=capture/.test(r.url()))
    await screen.getByRole('button', { name: '抓拍' }).click()
    await capture
    // The reply is not shown, whatever it is.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // Names match by substring unless `exact` is set, so any other button on this screen whose
    // name contains the word would match as well.
    await screen.getByRole('button', { name: '设置', exact: true }).click()
    await app.expectRoute('pages/setting/index')
  })
})

test.describe('the electronic warranty', () => {
  test('lists every device with its warranty end, or that it has run out', async ({ page, app, sim }) => {
    const session = await sim.session()
    await app.start({ session })
    await app.expectRoute('pages/home/home')
    // A car bought last month is still within its two years.
    const month = new Date(Date.now() - 31 * 24 * 3600 * 1000).toISOString().slice(0, 7)
    // Both purchase dates are stored before the warranty page opens, so the page loads them. The
    // month is the first seven characters of the ISO date 31 days ago: 2025-05-18 gives `2025-04`.
    // It is computed because a fixed month would one day fall out of the two years, while
    // `2019-01` is already past them.
    await asOwner(page, session, 'vehicle/updatePurchaseYear', { id: '200002', purchaseYear: month })
    await asOwner(page, session, 'vehicle/updatePurchaseYear', { id: '200001', purchaseYear: '2019-01' })
    await app.phone('openRoute', '/pages/my/warranty')
    await app.expectRoute('pages/my/warranty')
    const rows = page.locator('.page[data-route="pages/my/warranty"] .warranty__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('设备编号：ZTX12023051800000000000001')
    await expect(rows.nth(0)).toContainText('已过质保期')
    await expect(rows.nth(1)).toContainText('设备编号：ZTX22024030200000000000002')
    // Only the form of the end date is checked, as the date itself moves with the day the test
    // runs.
    await expect(rows.nth(1)).toContainText(/质保有效期至：\d{4}-\d{2}-\d{2}（质保期内）/)
    await shot(page, 'vehicles-warranty')
  })
})

test.describe('the device confirmation', () => {
  test('loads a fresh product picture, leads to the shop page, and logs out only when confirmed', async ({ page, app, sim }) => {
    // A session without a current car brings the app straight to the device confirmation.
    await app.start({ session: await sim.session('13900000009'), carId: null })
    await app.expectRoute('pages/deviceConfirm/deviceConfirm')
    const screen = page.locator('.page[data-route="pages/deviceConfirm/deviceConfirm"]')
    // The 13 digits are a time in milliseconds, which gives the picture a new address on later
    // loads and keeps a cached copy from being used.
    await expect(screen.locator('img.confirm__picture')).toHaveAttribute('src', /app\/4525\.8\.png\?timestamp=\d{13}$/)
    await screen.getByRole('button', { name: '尚未购买，前往了解' }).click()
    await app.expectRoute('pages/shoplink/shoplink')
    await page.locator('.page[data-route="pages/shoplink/shoplink"] .van-nav-bar__left').click()
    await app.expectRoute('pages/deviceConfirm/deviceConfirm')

    await screen.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('是否要退出当前登录用户？退出后需重新登录！')
    await shot(page, 'vehicles-logout-dialog')
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    await app.expectRoute('pages/deviceConfirm/deviceConfirm')

    // Emptying the record after the cancelled attempt means that the logout request found below
    // belongs to the confirmed one.
    await sim.clearRequests()
    await screen.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await app.expectRoute('pages/login/quickLogin')
    expect((await sim.requests()).some((r) => r.path.includes('auth/logout'))).toBe(true)
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { userInfo: { userId?: unknown } })
    // A missing user id and a null one both count as logged out. The saved entry must still hold a
    // `userInfo` object, though, because reading the id would throw without it.
    expect(user.userInfo.userId ?? null).toBeNull()
  })
})
