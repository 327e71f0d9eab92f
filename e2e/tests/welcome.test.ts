import { test, expect, shot } from '../fixtures'
import { checkScreen } from '../screenCheck'

test.describe('first start and consent', () => {
  test('shows only the consent dialog and calls no server before "同意"', async ({ page, sim, app }) => {
    await sim.clearRequests()
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('欢迎使用Veltaro')
    await expect(dialog.locator('strong')).toContainText('请您务必仔细阅读')
    await page.waitForTimeout(2000)
    await app.expectRoute('pages/home/welcome')
    const serverCalls = (await sim.requests()).filter((r) => !/^\/(static|h5)\//.test(r.path))
    expect(serverCalls).toEqual([])
    await shot(page, 'consent')

    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await app.expectRoute('pages/login/quickLogin')
    const paths = (await sim.requests()).map((r) => r.path)
    expect(paths).toContain('/APPInterface/version/appVrifi')
  })

  test('"不同意" asks before leaving; cancelling keeps the consent dialog', async ({ page, app }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '不同意' }).click()
    const exit = page.getByRole('dialog').filter({ hasText: '如果不同意，将会停止本应用' })
    await expect(exit).toBeVisible()
    await exit.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '欢迎使用Veltaro' })).toBeVisible()
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('dialog').filter({ hasText: '如果不同意' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.phone<number>('exitCount')).toBe(1)
  })
})

test.describe('routing decision', () => {
  test('a token without a current car leads to device confirmation, with no owner query', async ({ sim, app }) => {
    const session = await sim.session()
    await app.start({ session, carId: null })
    await sim.clearRequests()
    await app.expectRoute('pages/deviceConfirm/deviceConfirm')
    const paths = (await sim.requests()).map((r) => r.path)
    expect(paths).not.toContain('/APPInterface/vehicle-owner/getVehicleOwnerInfo')
  })

  test('an account under cancellation leads to the stopped-account screen', async ({ sim, app }) => {
    await sim.setOwnerStatus('13800000000', 'LOGOUT')
    await app.start({ session: await sim.session() })
    await app.expectRoute('userInfo/confirmCancel')
  })

  test('the seeded owner with a car reaches home after the hold', async ({ page, sim, app }) => {
    await page.clock.install()
    await app.start({ session: await sim.session() })
    await expect(page.locator('.loading-overlay')).toBeVisible()
    // The hold waits while the screen is looked at.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    // The picture fills the screen's height; its slogan ends at 59 % of it, the box stands below.
    const box = (await page.locator('.loading-overlay__box').boundingBox())!
    expect(box.y).toBeGreaterThan(0.6 * page.viewportSize()!.height)
    // Taken while the page's timers stand still; the checks run once they go on, within the hold's rest.
    await page.screenshot({ path: new URL('../../.shots/welcome.png', import.meta.url).pathname })
    await page.clock.resume()
    await checkScreen(page, 'welcome')
    await app.expectRoute('pages/home/home')
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
  })
})

test('a newer forced version shows the update dialog without Cancel', async ({ page, sim, app }) => {
  await sim.setVersion('1.3.10', true)
  await app.start({ session: await sim.session() })
  const dialog = page.getByRole('dialog').filter({ hasText: '检查更新' })
  await expect(dialog).toContainText('当前版本：V1.3.8')
  await expect(dialog).toContainText('最新版本：V1.3.10')
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await shot(page, 'update-forced')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeVisible()
  expect(await app.phone<string[]>('openedLinks')).toContainEqual(expect.stringContaining('/h5/download'))
  await app.expectRoute('pages/home/welcome')
})

test('a push tapped while the app starts opens the warning 1800 ms after the tap, over the routed screen', async ({
  page,
  sim,
  app,
}) => {
  await app.start({ session: await sim.session() })
  await app.expectRoute('pages/home/welcome')
  // A message the simulator keeps for the demo owner, so marking it read succeeds quietly.
  await app.phone('tapPush', {
    id: '1',
    deviceNO: 'ZT-DEVICE',
    messageBody: JSON.stringify({ warningType: 1, pushType: 2, eventTime: '2026-12-01 08:00:00', content: 'A&B=C' }),
  }, { fromLaunch: true })
  const warning = page.locator('.page[data-route="message/warningMessage"]')
  await expect(warning).toHaveCount(0)
  await app.expectRoute('message/warningMessage')
  // The welcome screen relaunched into home first; the warning lies on top of it.
  await expect(page.locator('.page').first()).toHaveAttribute('data-route', 'pages/home/home')
  await expect(page.locator('.page')).toHaveCount(2)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'push-warning')
})
