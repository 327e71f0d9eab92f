import type { CDPSession, Page } from '@playwright/test'
import { expect, settled, type AppDriver, type Sim } from '../fixtures'

/** Opens the home screen as the seeded owner, with the chat link up. */
export async function openHome(app: AppDriver, sim: Sim, options: { firstIn?: boolean; phone?: Record<string, unknown> } = {}): Promise<void> {
  await app.start({ session: await sim.session(), firstIn: options.firstIn, phone: options.phone })
  await app.expectRoute('pages/home/home')
  await expect(app.page.locator('[data-test="alias"]')).toHaveText('小白')
  await expect.poll(() => chatSockets(app.page)).toBe(1)
}

/** How many chat sockets the simulator holds. */
export async function chatSockets(page: Page): Promise<number> {
  const res = await page.request.get('/sim/chat')
  return ((await res.json()) as { sockets: number }).sockets
}

export const bubbles = (page: Page) => page.locator('[data-test="conversation"] .msg')
export const assistantBubbles = (page: Page) => page.locator('[data-test="conversation"] .msg--assistant')
export const ownerBubbles = (page: Page) => page.locator('[data-test="conversation"] .msg--owner')

/** Types a question into the text box and sends it. */
export async function typeQuestion(page: Page, text: string): Promise<void> {
  if (await page.locator('[data-test="to-text"]').isVisible()) await page.locator('[data-test="to-text"]').click()
  await page.locator('[data-test="text-input"]').fill(text)
  await page.locator('[data-test="send"]').click()
}

/** A finger on the touch screen, driven through the DevTools protocol (press, slide, lift). */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x = 0,
    private y = 0,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page))
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  }

  /** Presses an element, in its middle unless `at` gives fractions of its width and height. */
  async press(page: Page, selector: string, at = { x: 0.5, y: 0.5 }): Promise<void> {
    // A screen that is still sliding in would take the touch where the element has not come to rest.
    await settled(page)
    const box = await page.locator(selector).boundingBox()
    if (!box) throw new Error(`${selector} is not on screen`)
    this.x = box.x + box.width * at.x
    this.y = box.y + box.height * at.y
    await this.send('touchStart', [{ x: this.x, y: this.y }])
  }

  async moveTo(y: number): Promise<void> {
    this.y = y
    await this.send('touchMove', [{ x: this.x, y }])
  }

  async lift(): Promise<void> {
    await this.send('touchEnd', [])
  }
}

/** The toast on screen. */
export const toast = (page: Page) => page.locator('.van-toast:visible').last()

/** Drags the conversation down from its lower part (the quick panel floats over its top). */
export async function pullDown(page: Page): Promise<void> {
  const finger = await Finger.on(page)
  await finger.press(page, '[data-test="conversation"]', { x: 0.3, y: 0.75 })
  const box = (await page.locator('[data-test="conversation"]').boundingBox())!
  const from = box.y + box.height * 0.75
  for (let dy = 15; dy <= 240; dy += 15) await finger.moveTo(from + dy)
  await finger.lift()
  // The indicator stays a moment after each load; a pull while it shows loads nothing.
  await expect(page.locator('.van-pull-refresh__head')).toHaveText('', { timeout: 10_000 })
}
