import { test, expect, shot } from '../fixtures'
import { assistantBubbles, Finger, openHome } from './homeKit'

test.describe('the home screen as a new user sees it', () => {
  test('a pull-down that starts on the quick panel pages in history, and the panel stays', async ({ page, app, sim }) => {
    const session = await sim.session()
    await app.start({ session })
    await app.expectRoute('pages/home/home')
    await app.phone('dbInsertMessage', {
      vehicleOwnerId: session.userId, contentType: 2, timestamp: Date.now() - 3_600_000, chatId: 'old', sender: 1, content: '昨天的问题',
    })
    const panel = page.locator('[data-test="quick-panel"]')
    await expect(panel).toBeVisible()
    const finger = await Finger.on(page)
    await finger.press(page, '[data-test="quick-panel"]', { x: 0.3, y: 0.4 })
    const box = (await panel.boundingBox())!
    for (let dy = 15; dy <= 240; dy += 15) await finger.moveTo(box.y + box.height * 0.4 + dy)
    await finger.lift()
    await expect(page.getByText('昨天的问题')).toBeVisible({ timeout: 10_000 })
    await expect(panel).toBeVisible()
  })

  test('the floating assistant and the scroll button leave the newest bubble and its avatar free', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await page.locator('[data-test="prompt-天气"]').click()
    await expect(page.locator('[data-test="quick-open"]')).toBeVisible()
    await expect(assistantBubbles(page).last().locator('[data-test="typing"]')).toHaveCount(0, { timeout: 15_000 })
    const fab = (await page.locator('[data-test="quick-open"]').boundingBox())!
    const last = (await page.locator('[data-test="conversation"] .msg__row').last().boundingBox())!
    // The newest row (bubble and avatar) ends above the floating button.
    expect(last.y + last.height).toBeLessThanOrEqual(fab.y)
    await shot(page, 'home-newest-bubble-free')
  })

  test('a stopped answer stops its typing dot', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await page.request.post('/sim/chat/stall')
    await page.locator('[data-test="prompt-洗车"]').click()
    await expect(assistantBubbles(page).last()).toContainText('未来两天')
    await expect(assistantBubbles(page).last().locator('[data-test="typing"]')).toHaveCount(1)
    await page.locator('[data-test="to-text"]').click()
    await page.locator('[data-test="stop"]').click()
    await expect(assistantBubbles(page).last().locator('[data-test="typing"]')).toHaveCount(0, { timeout: 10_000 })
    await shot(page, 'home-answer-stopped')
  })

  test('find car by picture shows the whole picture, its buttons beside it, and an opaque preview', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await page.locator('[data-test="find-picture"]').click()
    const view = page.locator('[data-test="picture-view"]')
    const picture = view.locator('img')
    await expect(picture).toBeVisible({ timeout: 10_000 })
    // Drawn whole: the element keeps the picture's own proportions and stays inside the view.
    const [shown, natural] = await picture.evaluate((img: HTMLImageElement) => [img.clientWidth / img.clientHeight, img.naturalWidth / img.naturalHeight])
    expect(Math.abs(shown - natural)).toBeLessThan(0.02)
    const frame = (await view.boundingBox())!
    const img = (await picture.boundingBox())!
    expect(img.y).toBeGreaterThanOrEqual(frame.y - 0.5)
    expect(img.y + img.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5)
    for (const name of ['返回', '分享']) {
      const button = (await view.getByRole('button', { name }).boundingBox())!
      expect(button.x).toBeGreaterThanOrEqual(img.x + img.width)
    }
    await shot(page, 'home-find-car-picture-whole')
    await picture.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    const background = await page.locator('.van-overlay:visible').last().evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(background).toBe('rgb(0, 0, 0)')
  })
})

test.describe('the phone controls', () => {
  test('the tab can be dragged to another edge and stays there, and the settings last across a reload', async ({ page, app }) => {
    await app.start({ consent: true })
    await app.expectRoute('pages/login/quickLogin')
    const tab = page.getByRole('button', { name: '模拟手机设置' })
    const before = (await tab.boundingBox())!
    expect(before.y).toBe(0)
    // Drag it to the left edge.
    await page.mouse.move(before.x + 22, before.y + 22)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(before.x + 22 - ((before.x + 10) * i) / 10, before.y + 22 + 40 * i)
    await page.mouse.up()
    const after = (await tab.boundingBox())!
    expect(after.x).toBe(0)

    // One-tap starts ready; switching it off takes effect at once on the quick-login screen.
    await tab.click()
    const oneTap = page.getByRole('switch', { name: '本机号码一键登录' })
    await expect(oneTap).toHaveAttribute('aria-checked', 'true')
    await oneTap.click()
    await page.getByRole('button', { name: '应用' }).click()
    const entry = page.locator('.page[data-route="pages/login/quickLogin"]')
    await entry.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(page.locator('.van-toast:visible').last()).toHaveText('手机号认证失败！请选择其它认证方式。')
    await expect(page.locator('[data-testid="one-tap-auth"]')).toHaveCount(0)

    await page.reload()
    const again = page.getByRole('button', { name: '模拟手机设置' })
    await expect(again).toBeVisible()
    expect((await again.boundingBox())!.x).toBe(0)
    await again.click()
    await expect(oneTap).toHaveAttribute('aria-checked', 'false')
  })
})
