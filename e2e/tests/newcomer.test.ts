/*
 * Follows one account without a car through binding a device, renaming it, navigating to it and
 * unbinding it. It is a single test because each stage uses what the one before left behind: the
 * alias given at binding is edited, the new alias appears in the unbind dialog, and the bound
 * device supplies the position for the map. The end state is checked on the server as well as on
 * the screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot } from '../fixtures'

const FREE_DEVICE = 'ZTX12025011000000000000003'
const PHONE = '13900000009'
const on = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`)

test('a newcomer binds a device, edits its records, navigates to the car and unbinds it', async ({ page, app, sim }) => {
  // No current car is set, so the app opens on the device confirmation instead of the home screen.
  // The installed package is Amap's, which the navigation step later picks from the action sheet.
  await app.start({
    session: await sim.session(PHONE),
    carId: null,
    phone: { installed: ['com.autonavi.minimap'], location: { lat: 31.2304, lon: 121.4737 } },
  })
  await app.expectRoute('pages/deviceConfirm/deviceConfirm')
  // The scan result is queued before the button is tapped, so that the scan finds it waiting.
  await app.phone('queueScan', FREE_DEVICE)
  await page.getByRole('button', { name: '我已购买，立即绑定' }).click()
  await app.expectRoute('device/deviceBind')
  const bind = on(page, 'device/deviceBind')
  await bind.getByPlaceholder('可输入别名,必填').fill('通勤车')
  await bind.getByPlaceholder('可输入行车里程,非必填').fill('1200')
  await bind.getByRole('button', { name: '开启Veltaro之旅' }).click()
  await app.expectRoute('device/mapDetection')
  await page.getByRole('button', { name: '跳过,立马开启Veltaro之旅' }).click()
  await app.expectRoute('pages/home/home')
  await expect(page.locator('[data-test="alias"]')).toHaveText('通勤车')

  // Records: the alias, on the vehicle information screen.
  await page.locator('[data-test="alias"]').click()
  await app.expectRoute('carInfo/carInfo')
  const info = on(page, 'carInfo/carInfo')
  await expect(info.getByText(FREE_DEVICE)).toBeVisible()
  await info.getByText('别名').click()
  await app.expectRoute('carInfo/carName')
  await on(page, 'carInfo/carName').locator('input').fill('上班车')
  await page.getByRole('button', { name: '确认修改' }).click()
  await app.expectRoute('carInfo/carInfo')
  await expect(info.getByText('当前车辆为：上班车')).toBeVisible()
  await info.locator('.van-nav-bar__left').click()
  await app.expectRoute('pages/home/home')

  // The car reports a position; the quick panel's navigation leads to the map and on to Amap.
  await page.request.post('/sim/device', { data: { deviceNo: FREE_DEVICE, lat: 31.2397, lon: 121.4998, address: '上海市浦东新区陆家嘴环路1000号' } })
  await page.locator('[data-test="quick-navigate"]').click()
  await app.expectRoute('device/map')
  await page.getByRole('button', { name: '导航' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
  // Opening the link happens some time after the tap, so the latest link is polled. An empty list
  // yields an empty string, which fails the pattern and keeps the poll going.
  await expect.poll(() => app.phone<string[]>('openedLinks').then((l) => l.at(-1) ?? '')).toMatch(/^amapuri:\/\/route\/plan\/\?sourceApplication=Veltaro&slat=/)
  // `decodeURI` restores the Chinese destination name but leaves escaped separators alone. The
  // destination must equal the position posted for the device, latitude 31.2397 and longitude
  // 121.4998, not the phone's own location.
  expect(decodeURI((await app.phone<string[]>('openedLinks')).at(-1) ?? '')).toContain('&dlat=31.2397&dlon=121.4998&dname=车辆位置&dev=0&t=2')
  await on(page, 'device/map').locator('.van-nav-bar__left').click()
  await app.expectRoute('pages/home/home')

  // Unbinding the only device ends on the device confirmation again.
  await app.phone('openRoute', '/pages/setting/index')
  await app.expectRoute('pages/setting/index')
  await on(page, 'pages/setting/index').getByText('设备解绑').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('当前设备：上班车')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await app.expectRoute('pages/deviceConfirm/deviceConfirm')
  await shot(page, 'vehicles-newcomer-unbound')
  // A new session for the same phone number returns the server's vehicle list, which shows that
  // the unbinding went beyond the screen.
  const left = await page.request.post('/sim/session', { data: { phone: PHONE } })
  expect(((await left.json()) as { vehicles: unknown[] }).vehicles).toHaveLength(0)
})
