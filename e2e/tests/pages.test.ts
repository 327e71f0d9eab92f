/*
 * Checks screens that other parts of the app share: the agreements list, the in-app web page that
 * shows an address in an iframe, a placeholder screen and the back gesture on the welcome screen.
 * Most tests start with a session and jump to a route through the simulated phone; the last one
 * starts without a session.
 */
import { test, expect, shot } from '../fixtures'

test.describe('shared screens', () => {
  test('the agreements list opens each page in the in-app web page', async ({ page, sim, app }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/device/privacyPolicy')
    await app.expectRoute('device/privacyPolicy')
    await shot(page, 'privacy-policy')
    await page.getByText('《Morvent隐私政策》').click()
    await app.expectRoute('device/h5')
    const frame = page.locator('.page[data-route="device/h5"] iframe')
    await expect(frame).toHaveAttribute('src', /\/h5\/private$/)
    // The `src` check above only proves which address was set; looking inside the frame proves
    // that the page really loaded.
    await expect(page.frameLocator('.page[data-route="device/h5"] iframe').locator('body')).toContainText(/隐私/)
    await shot(page, 'h5-private')
    await page.locator('.page[data-route="device/h5"] .van-nav-bar__left').click()
    await app.expectRoute('device/privacyPolicy')
  })

  test('the in-app web page shows an address with its own query whole, and nothing for other schemes', async ({ sim, app, page }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    // The inner address has its own `?` and `&`, left unescaped. `lang=zh` must stay part of that
    // address and not be split off as a parameter of the screen.
    await app.phone('openRoute', '/device/h5?url=/h5/QA?type=2&lang=zh')
    await expect(page.locator('.page[data-route="device/h5"] iframe')).toHaveAttribute('src', /\/h5\/QA\?type=2&lang=zh$/)
    await app.phone('openRoute', '/device/h5?url=javascript:alert(1)')
    // `:visible` limits the count to the page on show, since the one opened just before may still
    // be in the document with its iframe.
    await expect(page.locator('.page[data-route="device/h5"]:visible iframe')).toHaveCount(0)
  })

  test('placeholder screens show "album"', async ({ sim, app, page }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    await app.phone('openRoute', '/device/viewPhotos')
    await expect(page.locator('.page[data-route="device/viewPhotos"]')).toContainText('album')
  })

  test('the back gesture on the welcome screen quits the app', async ({ page, app }) => {
    await page.goto('/')
    await app.expectRoute('pages/home/welcome')
    await app.phone('pressBack')
    await expect.poll(() => app.phone<number>('exitCount')).toBe(1)
  })
})
