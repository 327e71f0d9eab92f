/*
 * Exercises the warning and message screens end to end, against a simulated server and a simulated
 * phone. The tests start from the home screen, enter through a tapped push or a route opened on
 * the phone, and then check both the route and what the page for that route shows. Lookups are
 * scoped by the page's data-route attribute, since a screen further down the stack can stay in the
 * document under the current one. Counts of rows, unread dots, video elements and logged requests
 * show whether paging, read marks and uploads have taken effect.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot } from '../fixtures'
import { openHome } from './homeKit'
import { scrollToEndUntil } from './listKit'

/**
 * The locator is evaluated anew at each use, so one held in a variable still works after its
 * screen has been left and opened again, as `card` and `detail` do below.
 */
const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`)

/** The home screen has registered this browser's push client id with the server. */
async function pushRegistered(page: Page): Promise<void> {
  // Polls the simulator's own request log, because the registration goes out in the background and
  // leaves no sign on the screen to wait for. `endsWith` lets any path prefix pass, so the check
  // depends on the endpoint and not on where the API is mounted.
  await expect
    .poll(async () => {
      const res = await page.request.get('/sim/requests')
      const { requests } = (await res.json()) as { requests: { path: string }[] }
      return requests.some((r) => r.path.endsWith('vehicle-owner/updatePushClientID'))
    })
    .toBe(true)
}

test.describe('warnings', () => {
  test('a collision pushed from the phone panel is tapped, shows its card, then its clips once uploaded', async ({ page, app, sim }) => {
    await openHome(app, sim)
    // The push has to wait for the registration: until the server has been told a client id, it
    // has no address for this browser.
    await pushRegistered(page)
    await page.getByRole('button', { name: '模拟手机设置' }).click()
    await page.getByRole('button', { name: '推送碰撞预警' }).click()
    const banner = page.locator('.push-banner__note')
    await expect(banner).toContainText('碰撞预警')
    await shot(page, 'messages-push-banner')
    // The tap goes to the body of the banner, and the route that follows shows that the pushed
    // payload alone is enough to open the warning.
    await banner.locator('.push-banner__body').click()
    await app.expectRoute('message/warningMessage')
    const card = screen(page, 'message/warningMessage')
    await expect(card.locator('.page-header')).toContainText('碰撞预警')
    await expect(card.getByText('沪A12345')).toBeVisible()
    await expect(card.locator('.warning-card__picture')).toHaveAttribute('src', /\/oss\/files\/warning\//)
    await shot(page, 'messages-warning-card')
    await card.getByRole('button', { name: '查看视频' }).click()
    await app.expectRoute('message/warningVideo')
    await expect(screen(page, 'message/warningVideo').getByText('视频数据上传中，请稍后查看')).toBeVisible()
    await shot(page, 'messages-warning-video-uploading')
    // The clips reach object storage some seconds after the event; reopening asks again.
    await expect
      .poll(
        async () => {
          // Each round leaves the video screen and opens it again from the card, so it must begin
          // on the video screen and end there. The route checks between the clicks keep a click
          // from landing while the previous navigation is still under way.
          await screen(page, 'message/warningVideo').locator('.van-nav-bar__left').click()
          await app.expectRoute('message/warningMessage')
          await card.getByRole('button', { name: '查看视频' }).click()
          await app.expectRoute('message/warningVideo')
          // `count()` returns at once without waiting for elements, so the reopened screen gets
          // 600 ms to fetch and draw its clips. Without the pause a round could read 0 even though
          // the clips are ready.
          await page.waitForTimeout(600)
          return screen(page, 'message/warningVideo').locator('video').count()
        },
        { timeout: 20_000, intervals: [2000] },
      )
      .toBe(2)
    await expect(screen(page, 'message/warningVideo').getByText('视频2')).toBeVisible()
    await shot(page, 'messages-warning-video')
  })

  test('a tapped suspicious-person warning shows its card without videos', async ({ page, app, sim }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    // `messageBody` is itself a JSON string inside the push, hence the inner `JSON.stringify`.
    // This payload, with warningType 4 and pushType 1, must give the suspicious-person title and
    // no video button.
    await app.phone('tapPush', { id: '1', deviceNO: 'ZTX12023051800000000000001', messageBody: JSON.stringify({ pushType: 1, warningType: 4, content: '可疑', eventTime: '2025-05-18 08:00:00', vehicleAlias: '小白' }) })
    await app.expectRoute('message/warningMessage')
    await expect(screen(page, 'message/warningMessage').locator('.page-header')).toContainText('可疑人员预警')
    await expect(screen(page, 'message/warningMessage').getByRole('button', { name: '查看视频' })).toHaveCount(0)
    // Going back must land on home, which shows that the tap put the warning on top of home and
    // did not replace it.
    await page.locator('.page[data-route="message/warningMessage"] .van-nav-bar__left').click()
    await app.expectRoute('pages/home/home')
  })
})

test.describe('message centre', () => {
  test('pages by scrolling, switches tabs, marks all read and opens each kind', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await app.phone('openRoute', '/message/messages')
    await app.expectRoute('message/messages')
    const centre = screen(page, 'message/messages')
    const rows = centre.locator('.message-item')
    await expect(rows).toHaveCount(20)
    await shot(page, 'messages-centre')
    // The first page holds 20 rows; reaching the end of the scroll area loads the next one, and
    // the 6 remaining messages bring the list to 26.
    await centre.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(26)

    await centre.getByRole('tab', { name: '预警消息' }).click()
    await expect(rows.first()).toBeVisible()
    const warnings = await rows.count()
    // Makes sure the tab has rows at all; the check for zero dots after marking everything read
    // would otherwise pass on an empty list.
    expect(warnings).toBeGreaterThan(0)
    await expect(centre.locator('.message-item__dot').first()).toBeVisible()
    await centre.getByRole('button', { name: '一键已读' }).click()
    await expect(page.getByText('确定将所有消息置为已读吗?')).toBeVisible()
    await shot(page, 'messages-read-all')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect(centre.locator('.message-item__dot')).toHaveCount(0)
    await centre.getByRole('tab', { name: '系统消息' }).click()
    // Unread dots are still present here, so marking all as read on the warning tab leaves the
    // system messages alone. The single-message check that follows also needs at least one unread
    // row.
    await expect(centre.locator('.message-item__dot').first()).toBeVisible()
    await shot(page, 'messages-system-tab')

    // Taken before the first row is opened, so that the count afterwards can be compared with it:
    // if 5 dots stand here, 4 must remain on return. This relies on the first row being unread.
    const unread = await centre.locator('.message-item__dot').count()
    await rows.first().click()
    await app.expectRoute('message/warningMessage')
    const detail = screen(page, 'message/warningMessage')
    await expect(detail.getByText('关联车辆：小白')).toBeVisible()
    await shot(page, 'messages-system-notice')
    await detail.locator('.van-nav-bar__left').click()
    await expect(centre.locator('.message-item__dot')).toHaveCount(unread - 1)

    await centre.getByRole('tab', { name: '预警消息' }).click()
    // Picks a message by its text from the warning tab, one that has neither a warning card nor a
    // system notice to draw, so the detail screen has to fall back to its third form.
    await centre.locator('.message-item', { hasText: '系统信息' }).first().click()
    await app.expectRoute('message/warningMessage')
    await expect(detail.locator('.page-header')).toContainText('预警')
    await expect(detail.locator('.warning-card, .system-notice')).toHaveCount(0)
    // It comes with no query: the stored message tells its own title, time and content.
    const stored = detail.locator('.stored-message')
    await expect(stored.getByRole('heading', { name: '系统信息' })).toBeVisible()
    await expect(stored).toContainText('设备已完成例行自检，运行正常')
    await expect(stored.locator('.stored-message__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await shot(page, 'messages-stored-message')
  })

  test('a long list scrolls to its oldest message drawing only the rows near the view, each a named button', async ({ page, app, sim }) => {
    await openHome(app, sim)
    // Adds 300 messages before the centre is opened, so that the first page fetched already comes
    // from the long list.
    await page.request.post('/sim/messages', { data: { phone: '13800000000', count: 300 } })
    await app.phone('openRoute', '/message/messages')
    const centre = screen(page, 'message/messages')
    const rows = centre.locator('.message-item')
    await expect(rows).toHaveCount(20)
    const body = centre.locator('.page__body')
    // Page after page is asked for as the list's end comes near, until the server has no more.
    const listed = async () => (await page.request.get('/sim/requests')).json().then(({ requests }: { requests: { path: string }[] }) => requests.filter((r) => r.path.endsWith('msg/getAppMessage')).length)
    // Counts the list requests in the simulator's log. The 26 messages seen in the test above and
    // the 300 added make 326, and 326 / 20 = 16.3, so the 17th page is the last and the shortest.
    await scrollToEndUntil(body, async () => (await listed()) >= 17)
    // The last page can lengthen the list after the helper's final scroll, so one more jump is
    // needed to stand at the real end.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Far fewer rows are drawn than listed, and the view holds rows, not an empty pad.
    await expect.poll(() => rows.count()).toBeLessThan(60)
    const oldest = rows.last()
    // With only part of the list drawn, the last row in the document is the oldest message only
    // while the view is at the end; being in the viewport shows that the drawn rows follow the
    // scroll position.
    await expect(oldest).toBeInViewport()
    await expect(centre.getByRole('button', { name: /预警/ }).last()).toBeInViewport()
    await shot(page, 'messages-centre-deep')
    // Back at the top, the newest rows are drawn again where they were.
    await body.evaluate((el) => el.scrollTo(0, 0))
    await expect(rows.first()).toBeInViewport()
    await expect(centre.getByRole('tab', { name: '全部消息' })).toBeInViewport()
  })

  test('the demo and sample pages', async ({ page, app, sim }) => {
    await openHome(app, sim)
    for (const [route, name] of [['/message/demoWarning?type=3', 'demo-warning'], ['/message/systemMessage?type=2', 'system-message']] as const) {
      await app.phone('openRoute', route)
      // The expected route is the opened path without its leading slash and query:
      // '/message/demoWarning?type=3' becomes 'message/demoWarning'.
      await app.expectRoute(route.slice(1, route.indexOf('?')))
      await shot(page, `messages-${name}`)
    }
    // Runs after the loop, when the system message page is the one opened last; its type=2 must
    // give the device upgrade title.
    await expect(screen(page, 'message/systemMessage').locator('.page-header')).toContainText('设备升级')
  })
})
