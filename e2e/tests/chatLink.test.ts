import { test, expect } from '../fixtures'
import { assistantBubbles, chatSockets, openHome, ownerBubbles, typeQuestion } from './homeKit'

test('after the sockets are dropped and refused for a while, the link comes back by itself and answers', async ({ page, app, sim }) => {
  await openHome(app, sim)
  const refused = await page.request.post('/sim/chat/refuse', { data: { seconds: 3 } })
  expect(refused.ok()).toBe(true)
  const dropped = await page.request.post('/sim/chat/drop')
  expect(((await dropped.json()) as { dropped: number }).dropped).toBe(1)
  await expect.poll(() => chatSockets(page)).toBe(0)

  // While the link is down a question is refused on the spot.
  await typeQuestion(page, '你好')
  await expect(page.locator('.van-toast:visible').last()).toHaveText('连接断开，请重新连接')

  await expect.poll(() => chatSockets(page), { timeout: 15_000 }).toBe(1)
  // The refused question is still in the box; it goes out once the app has the link again.
  await expect(page.locator('[data-test="text-input"]')).toHaveValue('你好')
  await expect(async () => {
    if ((await ownerBubbles(page).count()) === 0) await page.locator('[data-test="send"]').click()
    await expect(ownerBubbles(page)).toHaveCount(1, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
  await expect(assistantBubbles(page).last()).toContainText('你好，我是Zento，您的用车助手', { timeout: 10_000 })
})

test('relaunching away from home unloads it, and its unload closes the chat link for good', async ({ page, app, sim }) => {
  await openHome(app, sim)
  await app.phone('relaunch', '/pages/login/quickLogin')
  await app.expectRoute('pages/login/quickLogin')
  await expect(page.locator('.page[data-route="pages/home/home"]')).toHaveCount(0)
  await expect.poll(() => chatSockets(page)).toBe(0)
  // No reconnection follows a close by the app.
  await page.waitForTimeout(2500)
  expect(await chatSockets(page)).toBe(0)
})
