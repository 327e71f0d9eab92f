// What the device-media benchmarks share: the live view of the demo owner's car opened, its tabs
// shown, with what the phone's fakes are to say (`phone`: its Wi-Fi and the like) and a probe that
// runs in the page before the app.
import { VIEWPORT, post } from './homeKit.mjs'

/** The live view in a fresh phone-sized context. */
export async function openLive(browser, base, phone, probe) {
  const session = await post(base, '/sim/session', { phone: '13800000000' })
  // A benchmark may lay its baseline into the page as a script of its own, which the page policy would refuse.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
  if (probe) await context.addInitScript(probe)
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await page.waitForFunction(() => '__phone' in window)
  const car = session.vehicles[0]
  await page.evaluate(async ({ session, car, phone }) => {
    localStorage.clear()
    localStorage.setItem('__phone', JSON.stringify(phone))
    localStorage.setItem('appState', JSON.stringify({ isAgreePrivatePolicy: true }))
    localStorage.setItem('homeSound', 'false')
    localStorage.setItem('userInfo', JSON.stringify({ userInfo: { ...session.owner, userId: session.userId }, userId: session.userId, isFirstIn: false }))
    localStorage.setItem('carInfo', JSON.stringify({ carInfo: car, currentCarId: String(car.id), idList: session.vehicles.map((v) => v.id) }))
    await window.__phone.seedSecure('token', session.token)
  }, { session, car, phone })
  await page.reload()
  await page.locator('.page[data-route="pages/home/home"]').waitFor()
  await page.evaluate(() => window.__phone.openRoute('/device/realLive'))
  await page.locator('.page[data-route="device/realLive"] .real-live__tabs').waitFor()
  return { page, context }
}
