import { test, expect, shot } from '../fixtures'

test('the developer screen sends the camera commands of its buttons', async ({ page, app, sim }) => {
  await app.start({ session: await sim.session() })
  await app.expectRoute('pages/home/home')
  await app.phone('openRoute', '/pages/index/test')
  await app.expectRoute('pages/index/test')
  const screen = page.locator('.page[data-route="pages/index/test"]')
  // The eleven command buttons, besides the header's back button.
  await expect(screen.locator('.test-page').getByRole('button')).toHaveCount(11)
  await shot(page, 'device-test-screen')
  const settings = async () => ((await (await page.request.get('/sim/device/ap')).json()) as { settings: Record<string, string> }).settings
  await screen.getByRole('button', { name: '抗闪烁' }).click()
  await screen.getByRole('button', { name: '视频分辨率' }).click()
  await screen.getByRole('button', { name: '测试按钮' }).click()
  await expect.poll(settings).toMatchObject({ Flicker: '50HZ', VideoRes: '1280x720P30', GpsSyncTime: 'ON' })
  await sim.clearRequests()
  await screen.getByRole('button', { name: '时间设置' }).click()
  await expect.poll(async () => (await sim.requests()).map((r) => r.path)).toContain('/op/setParam')
})
