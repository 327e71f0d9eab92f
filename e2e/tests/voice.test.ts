import { expect, shot } from '../fixtures'
import { assistantBubbles, Finger, openHome, ownerBubbles, toast } from './homeKit'
import { test } from './micKit'

const TALK = '[data-test="talk"]'
const mask = (page: import('@playwright/test').Page) => page.locator('[data-test="recording-mask"]')

test('a question spoken into the microphone is recognised and answered', async ({ page, app, sim }) => {
  await openHome(app, sim)
  const finger = await Finger.on(page)
  await finger.press(page, TALK)
  await expect(mask(page)).toBeVisible()
  await expect(page.locator(TALK)).toHaveText('松开发送')
  await expect(page.locator('[data-test="to-text"]')).toBeHidden()
  await expect(page.locator('[data-test="hint"]')).toHaveText('上滑取消')
  await expect(page.locator('[data-test="elapsed"]')).toHaveText('1 s', { timeout: 3000 })
  await shot(page, 'home-recording-mask')
  await page.waitForTimeout(600)
  await finger.lift()
  await expect(mask(page)).toHaveCount(0)
  await expect(page.locator(TALK)).toHaveText('按住说话')

  const voice = ownerBubbles(page).last()
  await expect(voice.locator('[data-test="bubble"]')).toHaveClass(/msg__bubble--voice/)
  await expect(voice).toHaveText('今天天气怎么样', { timeout: 10_000 })
  await expect(assistantBubbles(page).last()).toContainText('祝您一路顺风！', { timeout: 20_000 })
  await shot(page, 'home-voice-answer')
})

test('a press of half a second is too short and sends nothing', async ({ page, app, sim }) => {
  await openHome(app, sim)
  await sim.clearRequests()
  const finger = await Finger.on(page)
  await finger.press(page, TALK)
  await expect(mask(page)).toBeVisible()
  await page.waitForTimeout(150)
  await finger.lift()
  await expect(toast(page)).toHaveText('说话时间太短')
  await expect(ownerBubbles(page)).toHaveCount(0)
  expect((await sim.requests()).some((r) => r.path.includes('file/upload'))).toBe(false)
})

test('sliding up cancels the recording, also when the finger comes back down', async ({ page, app, sim }) => {
  await openHome(app, sim)
  await sim.clearRequests()
  const finger = await Finger.on(page)
  await finger.press(page, TALK)
  await expect(mask(page)).toBeVisible()
  await expect(page.locator('[data-test="elapsed"]')).toHaveText('1 s', { timeout: 3000 })
  await finger.moveTo(400)
  await expect(page.locator('[data-test="hint"]')).toHaveText('松开取消')
  await expect(page.locator('[data-test="cancel-icon"]')).toBeVisible()
  await shot(page, 'home-recording-cancel')
  const talk = (await page.locator(TALK).boundingBox())!
  await finger.moveTo(talk.y + talk.height / 2)
  await expect(page.locator('[data-test="hint"]')).toHaveText('上滑取消')
  await finger.lift()
  await expect(mask(page)).toHaveCount(0)
  // Long enough for a recording to be uploaded and recognised, had one been sent.
  await page.waitForTimeout(1500)
  await expect(ownerBubbles(page)).toHaveCount(0)
  expect((await sim.requests()).some((r) => r.path.includes('file/upload'))).toBe(false)
})
