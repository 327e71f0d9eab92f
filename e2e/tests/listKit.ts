import type { Locator } from '@playwright/test'
import { expect } from '../fixtures'

/**
 * Scrolls a long list as a finger does, again and again, until `done` holds: each time out of the
 * bottom band first, then to the end, so the list sees its end come near and asks for a page more.
 */
export async function scrollToEndUntil(body: Locator, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        await body.evaluate(async (el) => {
          el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          el.scrollTo(0, el.scrollHeight)
        })
        return done()
      },
      { timeout: 60_000, intervals: [300] },
    )
    .toBe(true)
}
