/*
 * Follows one work order through the service screens: reading an existing order, filling in the
 * help form, uploading two pictures and finding the new order in the list. The simulator's request
 * log shows the order of the upload calls, and the submitted form body shows which picture
 * addresses the server receives. The steps build on each other, because the order filed halfway is
 * the one opened at the end.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot } from '../fixtures'

/**
 * Filters by text because an earlier toast may still be on the screen when the next one appears.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const DEMO_DEVICE = 'ZTX12023051800000000000001'
/** Whether the element's text stands on one line (its box is less than two lines high). */
const oneLine = (el: Locator) => el.evaluate((e) => e.getBoundingClientRect().height < 1.5 * parseFloat(getComputedStyle(e).lineHeight))
/** Every picture of a screen has loaded with a size of its own (none is a broken address). */
const loaded = (page: Page, route: string) =>
  page.locator(`.page[data-route="${route}"] img`).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a work order is filed with two pictures uploaded through object storage', async ({ page, sim, app }) => {
  await app.start({ session: await sim.session() })
  await app.expectRoute('pages/home/home')
  await app.phone('openRoute', '/service/service')
  await app.expectRoute('service/service')
  await expect(page.getByText('哨兵模式无法开启')).toBeVisible()
  await shot(page, 'service-list')

  await page.getByText('哨兵模式无法开启').click()
  await app.expectRoute('service/serviceDetail')
  await expect(page.getByText('问题已解决，工单关闭。')).toBeVisible()
  // Polled because pictures load after the text is drawn. Comparing with `[true]` also fixes the
  // number of pictures at one; an empty page would give `[]` and fail.
  await expect.poll(() => loaded(page, 'service/serviceDetail')).toEqual([true])
  await shot(page, 'service-detail')
  // The device number keeps to one line; a tap copies the whole of it.
  const deviceNo = page.locator('.page[data-route="service/serviceDetail"] .device-no')
  expect(await oneLine(deviceNo)).toBe(true)
  await deviceNo.click()
  await expect(toast(page, '内容已复制')).toBeVisible()
  // Reads the phone's clipboard and not the label, so a number shortened on the screen could not
  // pass for the full one.
  expect(await app.phone<string | null>('clipboardText')).toBe(DEMO_DEVICE)
  await page.locator('.page[data-route="service/serviceDetail"] .van-nav-bar__left').click()

  await page.getByRole('button', { name: '申请帮助' }).click()
  await app.expectRoute('service/serviceHelp')
  // Submits the empty form first: the toast asks for the description, and the form stays open to
  // be filled in.
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请输入问题描述')).toBeVisible()
  await page.getByText('车辆').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '家用SUV' }).click()
  await page.locator('.page[data-route="service/serviceHelp"] input').first().fill('录像无法下载')
  await page.locator('.page[data-route="service/serviceHelp"] textarea').fill('连接设备 Wi-Fi 后下载一直失败')

  // Empties the log so that the list of calls compared below holds only what the two uploads
  // cause.
  await sim.clearRequests()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PNG },
    { name: 'two.png', mimeType: 'image/png', buffer: PNG },
  ])
  // Both pictures must be finished before the log is read, or the list of calls could be cut
  // short.
  await expect(page.locator('[data-status="done"]')).toHaveCount(2)
  const calls = (await sim.requests()).map((r) => `${r.method} ${r.path.split('?')[0]}`).filter((p) => p.startsWith('POST') && /oss/.test(p))
  // The strict order shows that each picture gets its own write credentials directly before its
  // upload, and that the second starts only after the first has been sent.
  expect(calls).toEqual([
    'POST /APPInterface/oss/getOnlyWriteSts',
    'POST /oss/veltaro-sim/',
    'POST /APPInterface/oss/getOnlyWriteSts',
    'POST /oss/veltaro-sim/',
  ])
  await expect.poll(() => loaded(page, 'service/serviceHelp')).toEqual([true, true])
  await shot(page, 'service-help')

  // Listening begins before the click, for the same reason as with the file chooser.
  const filed = page.waitForRequest((r) => r.url().includes('OPAdmin/addCustomerWorkOrder'))
  await page.getByRole('button', { name: '提交申请' }).click()
  // The operations server is told endpoint + "/" + object key: no scheme, no bucket in front.
  const images = JSON.parse(new URLSearchParams((await filed).postData() ?? '').get('images') ?? '[]') as string[]
  expect(images).toEqual([
    expect.stringMatching(/^oss-cn-shenzhen\.aliyuncs\.com\/\d+\/[^/]+\/feedbackFile\/one\.png$/),
    expect.stringMatching(/^oss-cn-shenzhen\.aliyuncs\.com\/\d+\/[^/]+\/feedbackFile\/two\.png$/),
  ])
  await expect(toast(page, '提交成功')).toBeVisible()
  await app.expectRoute('service/service')
  await expect(page.getByText('录像无法下载')).toBeVisible()
  await page.getByText('录像无法下载').click()
  await expect(page.locator('.page[data-route="service/serviceDetail"] img')).toHaveCount(2)
  await expect(page.locator('.page[data-route="service/serviceDetail"]')).toContainText('家用SUV')
  // Two loaded pictures in the new order show that the addresses sent without a scheme are turned
  // back into ones the browser can open.
  await expect.poll(() => loaded(page, 'service/serviceDetail')).toEqual([true, true])
  await shot(page, 'service-detail-new')
})
