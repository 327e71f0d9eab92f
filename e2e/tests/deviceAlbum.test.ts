import { test, expect, shot } from '../fixtures'
import type { Page } from '@playwright/test'

const SSID = 'Zento_X1_0001'
const DEVICE = 'ZTX12023051800000000000001'
const live = (page: Page) => page.locator('.page[data-route="device/realLive"]')
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const items = (page: Page) => live(page).locator('.day__item')

async function longPress(page: Page, el: ReturnType<Page['locator']>): Promise<void> {
  const box = (await el.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(900)
  await page.mouse.up()
}

test.describe('album', () => {
  test('the cloud album pages to its end, selects a day and deletes it', async ({ page, app, sim }) => {
    await page.request.post('/sim/device/album', { data: { deviceNo: DEVICE, count: 50 } })
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/device/realLive')
    await app.expectRoute('device/realLive')
    await live(page).locator('.real-live__tabs').getByRole('tab', { name: '云相册' }).click()
    await expect(items(page)).toHaveCount(40)
    await shot(page, 'device-album-cloud')
    await items(page).last().scrollIntoViewIfNeeded()
    await expect(items(page)).toHaveCount(50)
    await live(page).locator('.album__sentinel').scrollIntoViewIfNeeded()
    await expect(live(page).getByText('没有更多数据了')).toBeVisible()

    await items(page).first().scrollIntoViewIfNeeded()
    await items(page).first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await shot(page, 'device-album-preview')
    await page.locator('.van-image-preview').getByRole('button', { name: '关闭预览' }).click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await longPress(page, items(page).first())
    await expect(live(page).locator('.album__bar')).toBeVisible()
    const firstDay = live(page).locator('.day').first()
    const dayCount = await firstDay.locator('.day__item').count()
    await firstDay.getByRole('button', { name: '全选' }).click()
    await expect(firstDay.getByRole('button', { name: '取消全选' })).toBeVisible()
    await expect(live(page).getByText(`已选择${dayCount}张照片`)).toBeVisible()
    await shot(page, 'device-album-selecting')
    await live(page).getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText(`确定删除${dayCount}张照片？`)
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(live(page).locator('.album__bar')).toHaveCount(0)
    // The album lists again from its first page: 40 of what is left (a day's count follows the clock).
    await expect(items(page)).toHaveCount(Math.min(40, 50 - dayCount))
  })

  test('the device pictures over its Wi-Fi: a refused delete says so', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/device/realLive')
    await app.expectRoute('device/realLive')
    await app.phone('setWifi', SSID)
    await live(page).locator('.real-live__tabs').getByRole('tab', { name: '本地相册' }).click()
    await expect(items(page)).toHaveCount(12)
    await shot(page, 'device-album-device')
    await page.request.post('/sim/device/ap', { data: { refuseDeletes: 1 } })
    await longPress(page, items(page).nth(0))
    await items(page).nth(0).locator('.van-checkbox').click()
    await items(page).nth(1).locator('.van-checkbox').click()
    await expect(live(page).getByText('已选择2张照片')).toBeVisible()
    await live(page).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除失败')
    await expect(items(page)).toHaveCount(11)
  })

  test('the capture page lists the cloud album', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/device/album')
    await app.expectRoute('device/album')
    await expect(page.locator('.page[data-route="device/album"] .day__item')).toHaveCount(40)
    await expect(page.locator('.page[data-route="device/album"] .van-nav-bar__title')).toHaveText('抓拍')
    await shot(page, 'device-capture-page')
  })
})
