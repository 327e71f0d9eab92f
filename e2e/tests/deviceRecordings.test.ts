import { createHash } from 'node:crypto'
import { test, expect, shot, type AppDriver } from '../fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { scrollToEndUntil } from './listKit'

const SSID = 'Zento_X1_0001'
const live = (page: Page) => page.locator('.page[data-route="device/realLive"]')
const rows = (page: Page) => live(page).locator('.rec-row')
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const apState = async (api: APIRequestContext) => (await (await api.get('/sim/device/ap')).json()) as { counts: Record<string, number>; recordings: number }
const apFault = (api: APIRequestContext, data: object) => api.post('/sim/device/ap', { data })

async function openRecordings(app: AppDriver, page: Page, { listed = true } = {}): Promise<void> {
  await app.expectRoute('pages/home/home')
  await app.phone('openRoute', '/device/realLive')
  await app.expectRoute('device/realLive')
  await expect(live(page).getByText('当前车辆位置：', { exact: false })).toBeVisible()
  await app.phone('setWifi', SSID)
  await expect(live(page).locator('.real-live__tabs').getByRole('tab').nth(2)).toHaveText('本地相册')
  await live(page).locator('.real-live__tabs').getByRole('tab', { name: '回看' }).click()
  if (listed) await expect(rows(page).first()).toBeVisible()
}

/** The device's newest recording, as its listing names it. */
async function newestRecording(api: APIRequestContext): Promise<string> {
  const body = await (await api.get('/device/cgi-bin/Config.cgi?property=All&format=all&action=dir&backward=1&from=0&count=-1')).text()
  return /<name>([^<]+)<\/name>/.exec(body)?.[1] ?? ''
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex')

/** Slides the row open with a finger's drag from right to left, unless its actions are in view already. */
async function swipe(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const actions = row.locator('.rec-row__actions')
  const inView = () => actions.evaluate((el) => el.getBoundingClientRect().right <= window.innerWidth + 1)
  if (await inView()) return
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await expect.poll(inView).toBe(true)
}

test.describe('recordings over the device Wi-Fi', () => {
  test('lists, filters by type and day, plays, and keeps the playback mode alive', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await openRecordings(app, page)
    await expect(rows(page)).toHaveCount(20)
    await shot(page, 'device-recordings')
    await live(page).getByRole('tab', { name: '紧急视频' }).click()
    await expect(rows(page).first().getByText('紧急')).toBeVisible()
    expect(await rows(page).getByText('普通', { exact: true }).count()).toBe(0)
    await live(page).getByRole('tab', { name: '全部' }).click()

    await live(page).locator('.rec-tab__pick').click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    await shot(page, 'device-recordings-date-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    const chosen = await live(page).locator('.rec-tab__pick').innerText()
    expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2}/)
    const digits = chosen.trim().replace(/-/g, '').slice(2, 8)
    const names = await rows(page).locator('.rec-row__name').allInnerTexts()
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes(digits))).toBe(true)
    await live(page).getByRole('button', { name: '重置' }).click()
    await expect(live(page).locator('.rec-tab__pick')).toHaveText('全部日期')

    await rows(page).first().getByRole('button', { name: '播放' }).click()
    await expect(page.locator('#myVideo')).toHaveJSProperty('readyState', 4, { timeout: 10_000 })
    // The day chosen scrolled the list to its top, the player above it out of view: playing brings it back under the tabs.
    const tabs = (await live(page).locator('.real-live__tabs').boundingBox())!
    await expect.poll(async () => (await page.locator('#myVideo').boundingBox())!.y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 1)
    await shot(page, 'device-recordings-playing')
    await rows(page).first().getByRole('button', { name: '停止播放' }).click()

    await page.waitForTimeout(3500)
    const during = await apState(page.request)
    expect(during.counts.enter).toBe(1)
    expect(during.counts.heartbeat).toBeGreaterThanOrEqual(1)
    await live(page).locator('.real-live__tabs').getByRole('tab', { name: '直播' }).click()
    await expect.poll(async () => (await apState(page.request)).counts.exit).toBe(1)
    await page.waitForTimeout(1500)
    expect((await apState(page.request)).counts.enter).toBe(1)
  })

  test('pages by 20 as the end of the list comes near, and slides one row open at a time', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await openRecordings(app, page)
    await expect(rows(page)).toHaveCount(20)
    const more = live(page).locator('.rec-tab__more')
    await more.scrollIntoViewIfNeeded()
    await expect(more).toHaveText('加载中…')
    await expect(rows(page)).toHaveCount(30)
    await expect(more).toHaveCount(0)

    const [one, two] = [rows(page).nth(0), rows(page).nth(1)]
    const shut = (row: typeof one) => row.locator('.rec-row__actions').evaluate((el) => el.getBoundingClientRect().left >= window.innerWidth - 1)
    await one.scrollIntoViewIfNeeded()
    await swipe(page, one)
    await swipe(page, two)
    await expect.poll(() => shut(one)).toBe(true)
    // A press anywhere else closes the open row; an action reached by the keyboard opens its row.
    await live(page).locator('.rec-tab__tip').click()
    await expect.poll(() => shut(two)).toBe(true)
    await one.getByRole('button', { name: '下载' }).focus()
    await expect.poll(() => shut(one)).toBe(false)
  })

  test('a long listing scrolls to its oldest recording drawing only the rows near the view; a far row plays and slides open', async ({ page, app, sim }) => {
    await page.request.post('/sim/device/ap', { data: { recordings: 300 } })
    await app.start({ session: await sim.session() })
    await openRecordings(app, page)
    const body = live(page).locator('.page__body')
    const more = live(page).locator('.rec-tab__more')
    // Page after page comes as the list's end comes near, until every recording is listed.
    await scrollToEndUntil(body, async () => (await more.count()) === 0)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows(page).count()).toBeLessThan(60)
    const last = rows(page).last()
    await expect(last).toBeInViewport()
    await expect(live(page).getByRole('article').last()).toHaveAccessibleName(await last.locator('.rec-row__name').innerText())
    // Each drawn row tells its place in the whole listing, which a screen reader reads out.
    await expect(last).toHaveAttribute('aria-posinset', '300')
    await expect(last).toHaveAttribute('aria-setsize', '300')
    await shot(page, 'device-recordings-deep')
    await swipe(page, last)
    // A tap inside the open row closes it.
    await last.locator('.rec-row__name').click()
    await expect.poll(() => last.locator('.rec-row__actions').evaluate((el) => el.getBoundingClientRect().left >= window.innerWidth - 1)).toBe(true)
    await last.getByRole('button', { name: '播放' }).click()
    await expect(page.locator('#myVideo')).toHaveJSProperty('readyState', 4, { timeout: 10_000 })
    const tabs = (await live(page).locator('.real-live__tabs').boundingBox())!
    await expect.poll(async () => (await page.locator('#myVideo').boundingBox())!.y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 1)
    await expect(page.locator('#myVideo')).toBeInViewport()
    // The rows under the player are drawn, not left as an empty pad.
    await expect(rows(page).first()).toBeInViewport()
    await shot(page, 'device-recordings-deep-playing')
  })

  test('deletes when the device answers OK and keeps the file when it refuses', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await openRecordings(app, page)
    const first = rows(page).first()
    const name = await first.locator('.rec-row__name').innerText()
    // A refusal with an error status is said as plainly as one without "OK".
    await apFault(page.request, { refuseDeletes: 1, refuseStatus: 500 })
    await swipe(page, first)
    await shot(page, 'device-recordings-swiped')
    await first.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除失败')
    await expect(rows(page).first().locator('.rec-row__name')).toHaveText(name)
    // The row closed with the tap on its action; it is slid open again once the toast is gone.
    await expect(toast(page)).toBeHidden()
    await swipe(page, rows(page).first())
    await rows(page).first().getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(rows(page).first().locator('.rec-row__name')).not.toHaveText(name)
    expect((await apState(page.request)).recordings).toBe(29)
  })

  test('downloads with progress, resumes a cut-off download and marks it downloaded', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await openRecordings(app, page)
    const first = rows(page).first()
    await apFault(page.request, { cutDownloadsAt: 400_000 })
    await swipe(page, first)
    await first.getByRole('button', { name: '下载' }).click()
    await expect(page.locator('.rec-tab__download')).toBeHidden({ timeout: 10_000 })
    await expect(first.getByText(/已下载 0\.38M \//)).toBeVisible()
    await shot(page, 'device-recordings-partial')
    // The resumed download waits until the screen with its progress popup has been checked, so the
    // checks never outlast the toast that follows it.
    let release = (): void => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/device/SD/**', async (route) => {
      expect(route.request().headers()['range']).toBe('bytes=400000-')
      await held
      await route.continue()
    })
    await swipe(page, first)
    await first.getByRole('button', { name: '下载' }).click()
    await expect(page.locator('.rec-tab__download')).toBeVisible()
    await shot(page, 'device-recordings-downloading')
    release()
    await expect(toast(page)).toHaveText('文件已保存')
    await expect(first.getByText('已下载', { exact: true })).toBeVisible()
    const album = await app.phone<{ kind: string; name: string; path: string }[]>('albumItems')
    expect(album).toHaveLength(1)
    expect(album[0].kind).toBe('video')

    // The owner deletes the video from the phone: the mark is gone the next time the screen shows.
    await app.phone('removeAlbumItem', album[0].path)
    await app.phone('openRoute', '/device/h5?url=/h5/wifi')
    await app.expectRoute('device/h5')
    await page.locator('.page[data-route="device/h5"] .van-nav-bar__left').click()
    await app.expectRoute('device/realLive')
    await expect(first.getByText('已下载', { exact: true })).toHaveCount(0)
  })

  test('a silent device: "加载中..." until the listing is given up, then the failure text and nothing left covering the tab', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await apFault(page.request, { silent: true })
    await openRecordings(app, page, { listed: false })
    const overlay = page.locator('.loading-overlay')
    await expect(overlay).toHaveText('加载中...')
    await shot(page, 'device-recordings-reading')
    // The listing is given up on by itself: the overlay goes and the failure is said. How soon is
    // the unit tests' to check; the wait here only has to outlast it on a busy machine.
    await expect(toast(page)).toHaveText('获取视频列表失败', { timeout: 30_000 })
    await expect(overlay).toBeHidden()
    await shot(page, 'device-recordings-silent')
    // Speaking again, the device lists once the tab is chosen anew.
    await apFault(page.request, { silent: false })
    await live(page).locator('.real-live__tabs').getByRole('tab', { name: '直播' }).click()
    await live(page).locator('.real-live__tabs').getByRole('tab', { name: '回看' }).click()
    await expect(rows(page)).toHaveCount(20)
  })

})

test.describe('resumed downloads of a rewritten file', () => {
  // The journey reads the saved copy back through its object address, which the app's own policy keeps from fetch.
  test.use({ bypassCSP: true })
  for (const validators of ['etag', 'none']) {
    test(`a file rewritten between the cut and the resume is saved whole, byte for byte (validators "${validators}")`, async ({ page, app, sim }) => {
      await app.start({ session: await sim.session() })
      await apFault(page.request, { validators })
      await openRecordings(app, page)
      const first = rows(page).first()
      const path = await newestRecording(page.request)
      expect(path.endsWith(await first.locator('.rec-row__name').innerText())).toBe(true)
      await apFault(page.request, { cutDownloadsAt: 400_000 })
      await swipe(page, first)
      await first.getByRole('button', { name: '下载' }).click()
      await expect(page.locator('.rec-tab__download')).toBeHidden({ timeout: 10_000 })
      await expect(first.getByText(/已下载 0\.38M \//)).toBeVisible()

      await apFault(page.request, { rewrite: path })
      const device = sha256(await (await page.request.get(`/device${path}`)).body())
      await swipe(page, first)
      await first.getByRole('button', { name: '下载' }).click()
      await expect(toast(page)).toHaveText('文件已保存')
      const [saved] = await app.phone<{ source: string }[]>('albumItems')
      const bytes = await page.evaluate(async (src) => [...new Uint8Array(await (await fetch(src)).arrayBuffer())], saved.source)
      expect(sha256(Uint8Array.from(bytes))).toBe(device)
    })
  }
})
