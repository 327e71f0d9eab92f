/*
 * Follows recordings from the moment they are picked on the device's list to the copy saved in the
 * phone's album, through a cut link, reloads, a full phone, short replies and a silent device.
 * Trouble is made in two places: apFault changes how the simulated device answers, while
 * page.route holds, aborts or replaces the browser's own requests. A fault has to be in place
 * before the request it should hit, and queueFirst offers a hook for that. Saved files are judged
 * by comparing albumHashes with deviceHash, so a copy joined from two versions fails even if its
 * size is right.
 */
import { createHash } from 'node:crypto'
import { test, expect, shot, type AppDriver } from '../fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const SSID = 'Zento_X1_0001'
const live = (page: Page) => page.locator('.page[data-route="device/realLive"]')
const queueScreen = (page: Page) => page.locator('.page[data-route="device/downloadQueue"]')
const rows = (page: Page) => live(page).locator('.rec-row')
const queued = (page: Page, name: string) => queueScreen(page).getByRole('article', { name })
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const apFault = (api: APIRequestContext, data: object) => api.post('/sim/device/ap', { data })
const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex')

/**
 * Needs the home screen in view, also when a test calls it a second time. The Wi-Fi is joined only
 * after the screen is open, and the third tab's text is awaited before the playback tab is tapped,
 * so the tap comes after the screen has taken in the new network.
 */
async function openRecordings(app: AppDriver, page: Page): Promise<void> {
  await app.expectRoute('pages/home/home')
  await app.phone('openRoute', '/device/realLive')
  await app.expectRoute('device/realLive')
  await app.phone('setWifi', SSID)
  await expect(live(page).locator('.real-live__tabs').getByRole('tab').nth(2)).toHaveText('本地相册')
  await live(page).locator('.real-live__tabs').getByRole('tab', { name: '回看' }).click()
  await expect(rows(page).first()).toBeVisible()
}

/** The device's recordings, newest first, as its listing names them. */
async function recordings(api: APIRequestContext): Promise<string[]> {
  const body = await (await api.get('/device/cgi-bin/Config.cgi?property=All&format=all&action=dir&backward=1&from=0&count=-1')).text()
  // Listing order is kept, so index 0 is the newest and matches the first row; a reply without
  // names gives an empty array.
  return [...body.matchAll(/<name>([^<]+)<\/name>/g)].map((m) => m[1] ?? '')
}

/** Chooses the first `count` rows in selection mode and queues them. */
async function queueFirst(page: Page, count: number, beforeQueueing?: () => Promise<void>): Promise<void> {
  await live(page).getByRole('button', { name: '批量下载' }).click()
  for (let i = 0; i < count; i++) await rows(page).nth(i).locator('.rec-row__name').click()
  await expect(live(page).locator('.rec-tab__bar')).toContainText(`已选择${count}个视频`)
  // Runs with the rows chosen but nothing queued yet: a fault set here hits the downloads and
  // leaves the listing that the rows came from untouched.
  await beforeQueueing?.()
  await live(page).locator('.rec-tab__bar').getByRole('button', { name: '下载' }).click()
}

/** The saved copies in the phone's album, each as the SHA-256 of its bytes, by file name. */
async function albumHashes(page: Page, app: AppDriver): Promise<Record<string, string>> {
  const items = await app.phone<{ name: string; source: string }[]>('albumItems')
  const out: Record<string, string> = {}
  for (const item of items) {
    // The object address belongs to the page, so the fetch runs there; the bytes cross to the test
    // as a plain array of numbers and are turned back into bytes for hashing. Copies sharing a
    // name would overwrite one another in the result.
    const bytes = await page.evaluate(async (src) => [...new Uint8Array(await (await fetch(src)).arrayBuffer())], item.source)
    out[item.name] = sha256(Uint8Array.from(bytes))
  }
  return out
}

/** Chooses how full the phone is in the phone panel (checking what it shows first, when given) and applies it. */
async function choosePhoneStorage(page: Page, choice: string, shotName?: string, before?: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0)
  await page.getByRole('button', { name: '模拟手机设置' }).click()
  const panel = page.locator('.phone-panel')
  if (before) await expect(panel.getByRole('radio', { name: before })).toHaveAttribute('aria-checked', 'true')
  await panel.getByRole('radio', { name: choice }).click()
  await expect(panel.getByRole('radio', { name: choice })).toHaveAttribute('aria-checked', 'true')
  if (shotName) await shot(page, shotName)
  await panel.getByRole('button', { name: '应用' }).click()
  await expect(panel).toBeHidden()
}

/**
 * Requests made through the API context pass by page.route, so the reference copy arrives even
 * while the browser's downloads are blocked. It is the file as it stands at the time of the call,
 * so after a rewrite it is the new content.
 */
const deviceHash = async (api: APIRequestContext, path: string): Promise<string> => sha256(await (await api.get(`/device${path}`)).body())

test.describe('the download queue', () => {
  // The journey reads the saved copies back through their object addresses, which the app's own policy keeps from fetch.
  test.use({ bypassCSP: true })

  test('three files queued, the link cut during the second and the app reloaded: back on the Wi-Fi the queue finishes, every file whole', async ({ page, app, sim }) => {
    test.setTimeout(90_000)
    await app.start({ session: await sim.session() })
    await apFault(page.request, { validators: 'none' })
    await openRecordings(app, page)
    const paths = (await recordings(page.request)).slice(0, 3)
    const names = paths.map((p) => p.split('/').pop() ?? '')

    // The second file breaks off at 400 000 bytes, and the device is out of reach until the phone is back.
    let reachable = true
    let cutSeen = false
    await page.route('**/device/SD/**', async (route) => {
      // Only the second file is touched. Its first request goes through although reachable is
      // already false, because the device itself has to cut it at 400 000 bytes; later ones are
      // aborted until reachable turns true. Testing reachable first would abort that first request
      // and leave no part to resume.
      if (!route.request().url().endsWith(paths[1])) return route.continue()
      if (!cutSeen) {
        cutSeen = true
        return route.continue()
      }
      return reachable ? route.continue() : route.abort('internetdisconnected')
    })
    await queueFirst(page, 3, async () => {
      await shot(page, 'device-recordings-selecting')
      await apFault(page.request, { cutDownloadsAt: 400_000, cutPath: paths[1] })
      reachable = false
    })
    await expect(toast(page)).toHaveText('已加入下载队列（3个）')
    await live(page).getByRole('button', { name: /下载管理/ }).click()
    await app.expectRoute('device/downloadQueue')
    await expect(queued(page, names[0])).toContainText('已下载')
    // 400 000 bytes over 1 048 576 is 0.381, shown as 0.38M.
    await expect(queued(page, names[1])).toContainText(/等待中 · 0\.38M \//, { timeout: 10_000 })
    const first = (await albumHashes(page, app))[names[0]]
    expect(first).toBe(await deviceHash(page.request, paths[0]))

    // The phone leaves the device's Wi-Fi; the queue says what it waits for.
    await app.phone('setWifi', 'Home')
    await expect(queueScreen(page).locator('.queue__hold')).toContainText('连接设备Wi-Fi后继续下载', { timeout: 10_000 })
    // The pause has to outlast the reload, and coming back to the Wi-Fi must not lift it; the file
    // goes on only after its own button is tapped.
    await queued(page, names[2]).getByRole('button', { name: '暂停' }).click()
    await expect(queued(page, names[2])).toContainText('已暂停')
    await shot(page, 'download-queue-off-wifi')

    // The device writes the second file anew meanwhile; the app is reloaded.
    await apFault(page.request, { rewrite: paths[1] })
    // Everything the page held in memory goes, so the queue, the pause and the part kept must come
    // from storage. The route handler and its two flags live in the test and stay in force.
    await page.reload()
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/device/downloadQueue')
    await app.expectRoute('device/downloadQueue')
    await expect(queued(page, names[1])).toContainText(/0\.38M \//)
    await expect(queued(page, names[2])).toContainText('已暂停')

    // Back on the device's Wi-Fi with the second file still out of reach, the recordings tell each
    // queued file's state; the part kept of the second is told once, by the queue.
    await page.locator('.page[data-route="device/downloadQueue"] .van-nav-bar__left').click()
    await openRecordings(app, page)
    const tags = (name: string) => live(page).getByRole('article', { name }).locator('.rec-row__tags')
    await expect(tags(names[0])).toContainText('已下载')
    // Retries keep being aborted, so the tag may be caught in either state.
    await expect(tags(names[1])).toContainText(/排队中|下载中 \d+%/)
    await expect(tags(names[1])).not.toContainText('M /')
    await expect(tags(names[2])).toContainText('已暂停')
    await shot(page, 'device-recordings-queued')

    reachable = true
    await live(page).getByRole('button', { name: /下载管理/ }).click()
    await app.expectRoute('device/downloadQueue')
    await app.phone('setWifi', SSID)
    await expect(queued(page, names[1])).toContainText('已下载', { timeout: 15_000 })
    await queued(page, names[2]).getByRole('button', { name: '继续下载' }).click()
    await expect(queued(page, names[2])).toContainText('已下载', { timeout: 15_000 })
    await expect(queueScreen(page).locator('.queue__hold')).toHaveCount(0)
    await shot(page, 'download-queue-done')

    // The part kept from before the rewrite belongs to the old content; joining it to the new
    // remainder would give a hash that differs from the device's.
    const saved = await albumHashes(page, app)
    expect(saved[names[1]]).toBe(await deviceHash(page.request, paths[1]))
    expect(saved[names[2]]).toBe(await deviceHash(page.request, paths[2]))
  })

  test('says plainly what it cannot do: a file the device lost, and a full phone', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/device/downloadQueue')
    await expect(queueScreen(page).getByText('暂无下载任务')).toBeVisible()
    await shot(page, 'download-queue-empty')
    await page.locator('.page[data-route="device/downloadQueue"] .van-nav-bar__left').click()
    await openRecordings(app, page)
    const [gone, next] = await recordings(page.request)
    const goneName = gone.split('/').pop() ?? ''
    // The listing still names this file; only its download gets the 404.
    await page.route('**/device/SD/**', (route) => (route.request().url().endsWith(gone) ? route.fulfill({ status: 404, body: 'not found' }) : route.continue()))
    await queueFirst(page, 1)
    await live(page).getByRole('button', { name: /下载管理/ }).click()
    await app.expectRoute('device/downloadQueue')
    await expect(queued(page, goneName)).toContainText('下载失败：文件不存在')

    // The phone panel makes the phone nearly full: 1 MB left, less than the next file needs.
    await choosePhoneStorage(page, '将满', 'phone-panel-storage')
    await page.locator('.page[data-route="device/downloadQueue"] .van-nav-bar__left').click()
    await app.expectRoute('device/realLive')
    // Done step by step, since queueFirst would start with row 0, the file that has already
    // failed.
    await live(page).getByRole('button', { name: '批量下载' }).click()
    await rows(page).nth(1).locator('.rec-row__name').click()
    await live(page).locator('.rec-tab__bar').getByRole('button', { name: '下载' }).click()
    await expect(toast(page)).toHaveText('手机存储空间不足，已暂停下载')
    await live(page).getByRole('button', { name: /下载管理/ }).click()
    await app.expectRoute('device/downloadQueue')
    await expect(queueScreen(page).locator('.queue__hold')).toContainText('手机存储空间不足，已暂停下载')
    await shot(page, 'download-queue-failed')

    // Both the hold and the phone's fullness outlast a reload.
    await page.reload()
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/device/downloadQueue')
    await app.expectRoute('device/downloadQueue')
    await expect(queueScreen(page).locator('.queue__hold')).toContainText('手机存储空间不足，已暂停下载')

    // Space freed, the owner goes on; the file's transfer waits until its screen has been looked at.
    await choosePhoneStorage(page, '正常', undefined, '将满')
    // The promise's executor runs at once, so release is the real resolver before the route below
    // can wait on held.
    let release = (): void => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/device/SD/**', async (route) => {
      // The newest handler is asked first; fallback passes other files on to the 404 handler
      // registered earlier, which continue would skip.
      if (!route.request().url().endsWith(next)) return route.fallback()
      await held
      await route.continue()
    })
    await queueScreen(page).locator('.queue__hold').getByRole('button', { name: '继续下载' }).click()
    // The failed file was queued first, so the second article is this one; its request is still
    // held, which keeps it at 0%.
    await expect(queueScreen(page).getByRole('article').nth(1)).toContainText('下载中 0%')
    await shot(page, 'download-queue-downloading')
    release()
    await expect(queueScreen(page).getByRole('article').nth(1)).toContainText('已下载', { timeout: 15_000 })
    await queued(page, goneName).getByRole('button', { name: '移除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(queued(page, goneName)).toHaveCount(0)
  })

  test('a file the device sends at another size than listed starts once more, then fails with its reason, and comes whole when asked again', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await openRecordings(app, page)
    const [path] = await recordings(page.request)
    const name = path.split('/').pop() ?? ''
    // Two short replies use up the first try and the one automatic restart, so the failure shows;
    // the tap on the retry button below then meets a device answering in full. With 1 the restart
    // would succeed and no failure would appear.
    await queueFirst(page, 1, () => apFault(page.request, { shortDownloads: 2 }).then(() => undefined))
    await live(page).getByRole('button', { name: /下载管理/ }).click()
    await app.expectRoute('device/downloadQueue')
    await expect(queued(page, name)).toContainText('下载失败：文件大小不符', { timeout: 15_000 })
    // Both short replies were asked for, the first and the one fresh start, and nothing was saved.
    expect((await (await page.request.get('/sim/device/ap')).json()).faults.shortDownloads).toBe(0)
    expect(await app.phone('albumItems')).toEqual([])
    await shot(page, 'download-queue-wrong-size')
    await queued(page, name).getByRole('button', { name: '重新下载' }).click()
    await expect(queued(page, name)).toContainText('已下载', { timeout: 15_000 })
    const saved = await albumHashes(page, app)
    expect(Object.keys(saved)).toEqual([name])
    expect(saved[name]).toBe(await deviceHash(page.request, path))
  })

  test('a device gone silent holds the queue with its line, and the queue goes on by itself once it answers', async ({ page, app, sim }) => {
    test.setTimeout(60_000)
    await app.start({ session: await sim.session() })
    await openRecordings(app, page)
    const [path] = await recordings(page.request)
    const name = path.split('/').pop() ?? ''
    // Silence begins only after the rows are listed and chosen, because openRecordings waits for
    // the listing.
    await queueFirst(page, 1, () => apFault(page.request, { silent: true }).then(() => undefined))
    await live(page).getByRole('button', { name: /下载管理/ }).click()
    await app.expectRoute('device/downloadQueue')
    // The device moves no byte for 10 s: the file waits and the line says why.
    await expect(queueScreen(page).locator('.queue__hold')).toContainText('设备无响应，稍后自动继续下载', { timeout: 15_000 })
    // Still waiting and not failed, so nothing has to be tapped for it to go on.
    await expect(queued(page, name)).toContainText('等待中')
    await shot(page, 'download-queue-silent')
    await apFault(page.request, { silent: false })
    // Nothing is tapped between the device answering again and this check; the longer wait covers
    // the queue's own delay before it tries again.
    await expect(queued(page, name)).toContainText('已下载', { timeout: 20_000 })
    await expect(queueScreen(page).locator('.queue__hold')).toHaveCount(0)
    const saved = await albumHashes(page, app)
    expect(saved[name]).toBe(await deviceHash(page.request, path))
  })
})
